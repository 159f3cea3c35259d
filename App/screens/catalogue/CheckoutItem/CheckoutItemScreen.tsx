/*
 * Draws one menu item's page from the model's state: picture, texts and rating on top, then sizes,
 * amount, crusts and add-ons, with the Add button below. The component keeps no choices itself;
 * each press calls a handler on CheckoutItemModel, and the changed state comes back through
 * useScreenModel for the next render. The rating and comments dialogs are part of the same tree
 * and are shown by two flags in that state. The loader covers the page while the menu store
 * reports loading.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActionButton } from '../../../components/ActionButton';
import { Dialog, useDialogButtonWidth } from '../../../components/Dialog';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { remotePicture } from '../../../components/remotePicture';
import { MIN_TOUCH, touchArea } from '../../../components/touchArea';
import { useOnePress } from '../../../components/useOnePress';
import { currencyType } from '../../../config/constants';
import { twoDecimals } from '../../../config/money';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { CheckBox } from '../components/CheckBox';
import { Chip } from '../components/Chip';
import { RadioButton } from '../components/RadioButton';
import { StarRating } from '../components/StarRating';
import { CheckoutItemModel } from './CheckoutItemModel';

/**
 * React Native's bundler finds pictures through require calls with a literal path, so these paths
 * cannot be put together at run time.
 */
const icons = {
  back: require('../components/images/chevron-left-on-brand.png'),
  star: require('../components/images/star-outline.png'),
  up: require('../components/images/arrow-up.png'),
  down: require('../components/images/arrow-down.png'),
};

/**
 * Only null and undefined become an empty text, so a price of 0 is still printed as 0. The value
 * is not rounded or padded: 9.5 appears as 9.5 after the currency sign, and a price held as text
 * appears exactly as stored.
 */
const amount = (price: unknown) => `${currencyType} ${String(price ?? '')}`;

/**
 * Keeps no state of its own. Whether the section is open is decided by the model's showcrustsstate
 * or showaddonsstate, and onPress flips that flag, so the heading and the rows beneath it follow
 * the same value.
 */
function SectionHeading({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  // The open state is given twice on purpose: the arrow shows it to the eye, and aria-expanded
  // tells a screen reader. Both must be driven by the same prop.
  return (
    <Pressable role="button" aria-expanded={open} onPress={onPress} {...pressFeedback(styles.sectionHeading)}>
      <Text style={styles.heading}>{title}</Text>
      <Image source={open ? icons.up : icons.down} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * Handlers such as model.clickBack are passed without a wrapper. This works because the model
 * defines them as arrow-function properties, which keep their own this; turned into ordinary
 * methods, they would lose it when pressed.
 */
export function CheckoutItemScreen() {
  const [state, model] = useScreenModel((deps) => new CheckoutItemModel(deps));
  // Add goes through useOnePress because every run of clickAddToCart makes its own appendItemLine
  // call, so a repeated press is not harmless here.
  const addToCart = useOnePress(model.clickAddToCart);
  // Read at the top of the component, as hooks have to be called in the same order on every
  // render; the value is used only by the Send Feedback button inside the rating dialog.
  const buttonWidth = useDialogButtonWidth();
  // Counted from the loaded list, so it is 0 until the item's data arrives and the link then reads
  // "No Comments"; with three entries it reads "3 Comments".
  const commentCount = state.comments.length;
  // An item without sizes still shows one chip with the stored price. It looks selected and its
  // press does nothing, so the model's size id stays 0 and the cart line gets no size. Crust and
  // add-on sections vanish entirely when their lists are empty, while a closed section keeps its
  // heading. Add-on ticks are read by position, so state.checked must keep the order of
  // state.addons; a position with no tick counts as unticked. Add sits outside the ScrollView, so
  // it stays in view while the content scrolls.
  return (
    <View style={styles.screen} testID="CheckoutItem">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <Pressable role="button" aria-label="Back" onPress={model.clickBack} {...pressFeedback(styles.backButton)}>
            <Image source={icons.back} style={styles.back} />
          </Pressable>
          {state.logostate ? <Image source={remotePicture(state.logostate)} style={styles.logo} /> : null}
          <Text style={styles.name}>{state.valuestate}</Text>
        </View>
        <Text style={styles.description}>{state.descriptionstate}</Text>
        <View style={styles.ratingRow}>
          <Pressable
            role="button"
            aria-label="Rate this item"
            onPress={model.openRating}
            {...pressFeedback(styles.rating)}
          >
            <Image source={icons.star} style={styles.star} />
            <Text style={styles.ratingText}>{twoDecimals(state.overall_ratingstate)}</Text>
          </Pressable>
          <Pressable role="button" onPress={model.openComments} {...pressFeedback(styles.commentsPress)}>
            <Text style={styles.commentsLink}>{commentCount === 0 ? 'No Comments' : `${commentCount} Comments`}</Text>
          </Pressable>
        </View>

        <Text style={styles.heading}>Choose Size</Text>
        <View role="radiogroup" aria-label="Size">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.sizes}>
            {state.sizes.length > 0 ? (
              state.sizes.map((size) => (
                <Chip
                  key={String(size.id)}
                  look="size"
                  label={`${size.value} ${amount(size.price)}`}
                  selected={size.id === state.varientselectId}
                  onPress={() => model.clickVarients(size.id, size.value, size.price)}
                />
              ))
            ) : (
              <Chip look="size" label={amount(state.pricestate)} selected onPress={() => {}} />
            )}
          </ScrollView>
        </View>

        <Text style={styles.heading}>Choose Amount</Text>
        <View style={styles.amountRow}>
          <Pressable role="button" aria-label="Less" onPress={model.minusPress} {...pressFeedback(styles.step)}>
            <Text style={styles.stepText}>−</Text>
          </Pressable>
          <Text style={styles.amount} aria-label="Amount">
            {state.countitemstate}
          </Text>
          <Pressable role="button" aria-label="More" onPress={model.pressPlus} {...pressFeedback(styles.step)}>
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>

        {state.crusts.length > 0 ? (
          <View>
            <SectionHeading title="Crusts" open={state.showcrustsstate} onPress={model.toggleCrusts} />
            {state.showcrustsstate
              ? state.crusts.map((crust, index) => (
                  <RadioButton
                    key={String(crust.id)}
                    style={styles.option}
                    label={crust.value}
                    selected={crust.id === state.checkedcrust}
                    onPress={() => model.onPressCheckBoxCrust(crust.id, crust.value, crust.price, index)}
                  >
                    <Text style={styles.optionName}>{crust.value}</Text>
                    <Text style={styles.optionPrice}>{amount(crust.price)}</Text>
                  </RadioButton>
                ))
              : null}
          </View>
        ) : null}

        {state.addons.length > 0 ? (
          <View>
            <SectionHeading title="Addons" open={state.showaddonsstate} onPress={model.toggleAddons} />
            {state.showaddonsstate
              ? state.addons.map((addon, index) => (
                  <CheckBox
                    key={String(addon.id)}
                    style={styles.option}
                    label={addon.value}
                    color={colors.addonTick}
                    checked={state.checked[index] === true}
                    onPress={() => model.onPressCheckBoxAddons(addon.id, addon.value, addon.price, addon.fixed, index)}
                  >
                    <Text style={styles.optionName}>{addon.value}</Text>
                    <Text style={styles.optionPrice}>{amount(addon.price)}</Text>
                  </CheckBox>
                ))
              : null}
          </View>
        ) : null}
      </ScrollView>
      <Pressable role="button" onPress={addToCart} {...pressFeedback(styles.add)}>
        <Text style={styles.addText}>Add</Text>
      </Pressable>
      <LoaderOverlay animating={state.loading} />

      <Dialog visible={state.addratestate} onClose={model.closeRating} label="Rate this item">
        <Text style={styles.dialogName}>{state.valuestate}</Text>
        <StarRating rating={state.starCount} onChoose={model.setStarCount} />
        <TextInput
          placeholder="Start typing..."
          aria-label="Your comment"
          placeholderTextColor={colors.placeholder}
          value={state.userreviewdatastate}
          onChangeText={model.setReviewText}
          multiline
          style={styles.review}
        />
        <ActionButton
          text="Send Feedback"
          onPress={model.pressFeedback}
          btnbackgroundColor={colors.brand}
          btnborderColor={colors.brand}
          btntxtncolor={colors.onBrand}
          btnWidth={buttonWidth}
          btnHight={52}
        />
      </Dialog>

      <Dialog visible={state.commentstate} onClose={model.closeComments} label="Comments">
        <Text style={styles.dialogTitle}>Comments</Text>
        {state.comments.map((comment) => (
          <View key={String(comment.id)} style={styles.comment}>
            <Text style={styles.commentUser}>{comment.user}</Text>
            <Text style={styles.commentReview}>{comment.review}</Text>
          </View>
        ))}
      </Dialog>
    </View>
  );
}

/**
 * Some values here depend on each other. The step buttons are round because their radius is half
 * of MIN_TOUCH, which is also their width and height. The section arrow repeats the top margin of
 * heading, so that the two stay level in the row, and sectionHeading pads only its right side
 * because heading already brings a left margin. In an option row, optionName takes the free width
 * and so pushes the price to the right edge. The review field sets textAlignVertical to top
 * because Android otherwise centres text in a tall multiline input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  band: {
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.mdPlus,
    paddingTop: spacing.md,
    paddingBottom: spacing.lgPlus,
    alignItems: 'center',
  },
  backButton: { ...touchArea, alignSelf: 'flex-start' },
  back: { width: 30, height: 30 },
  logo: { width: 160, height: 120, borderRadius: 8, marginVertical: spacing.sm },
  name: { color: colors.onBrand, fontWeight: 'bold', fontSize: fontSizes.headline, textAlign: 'center' },
  description: { color: colors.textMuted, fontSize: fontSizes.body, margin: spacing.lg },
  ratingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
  },
  rating: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  star: { width: 24, height: 24, marginRight: spacing.xsPlus },
  ratingText: { fontSize: fontSizes.field, color: colors.text },
  commentsPress: { ...touchArea, alignItems: 'flex-end' },
  commentsLink: { fontSize: fontSizes.body, color: colors.brandText },
  heading: {
    fontSize: fontSizes.subheading,
    fontWeight: 'bold',
    color: colors.text,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lgPlus,
  },
  sizes: { paddingHorizontal: spacing.mdPlus, paddingVertical: spacing.smPlus },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.lg, marginTop: spacing.smPlus },
  step: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: fontSizes.figure, color: colors.text },
  amount: { fontSize: fontSizes.title, minWidth: 40, textAlign: 'center', color: colors.text },
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: spacing.lg,
    minHeight: MIN_TOUCH,
  },
  arrow: { width: 20, height: 20, marginTop: spacing.lgPlus },
  option: { marginHorizontal: spacing.lg },
  optionName: { flex: 1, fontSize: fontSizes.field, color: colors.text },
  optionPrice: { fontSize: fontSizes.body, color: colors.text, marginRight: spacing.xs },
  add: { backgroundColor: colors.brand, paddingVertical: spacing.lg, alignItems: 'center' },
  addText: { color: colors.onBrand, fontSize: fontSizes.subheading, fontWeight: 'bold' },
  dialogName: { color: colors.textMuted, fontWeight: 'bold', fontSize: fontSizes.title, textAlign: 'center' },
  review: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    minHeight: 80,
    padding: spacing.smPlus,
    textAlignVertical: 'top',
  },
  dialogTitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.smPlus },
  comment: { marginBottom: spacing.smPlus },
  commentUser: { fontSize: fontSizes.field, color: colors.text, fontWeight: 'bold' },
  commentReview: { fontSize: fontSizes.body, color: colors.textMuted },
});
