/*
 * Draws the start page of a branch: order type, opening hours, delivery address, categories,
 * today's offers and a checkout bar. All data comes from HomeScreenModel through useScreenModel,
 * and presses go back to the model, which changes the state or opens another screen. The one value
 * added here is whether the screen is focused, which decides together with the model's flag if the
 * address tip may appear.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { choiceKeys } from '../../../components/choiceKeys';
import { HorizontalList } from '../../../components/HorizontalList';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { remotePicture } from '../../../components/remotePicture';
import { TitleBar } from '../../../components/TitleBar';
import { currencyType } from '../../../config/constants';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { CheckoutBar } from '../components/CheckoutBar';
import { Chip } from '../components/Chip';
import { Tooltip } from '../components/Tooltip';
import { HomeScreenModel } from './HomeScreenModel';

/**
 * The order type icons come in pairs: the active picture is used on the chosen tab, the plain one
 * on the other.
 */
const icons = {
  delivery: require('../components/images/delivery.png'),
  deliveryActive: require('../components/images/delivery-active.png'),
  pickup: require('../components/images/pickup.png'),
  pickupActive: require('../components/images/pickup-active.png'),
  arrowDown: require('../components/images/arrow-down.png'),
};

/** The shade under an offer card's white texts (white under it comes out at 40% grey); the top of the picture stays clear. */
const offerTextShade = colors.offerShade;

/**
 * With exactly one branch the title bar carries the branch name and offers no way back, as there
 * is nothing to choose between. With any other count, 0 included, a back button leads to the
 * branch screen.
 */
export function HomeScreen() {
  const [state, model] = useScreenModel((deps) => new HomeScreenModel(deps));
  // The tip is a modal drawn above everything: only while this screen is the one shown, never over a
  // screen opened on top of it.
  const focused = useIsFocused();
  // Order type 1 is delivery and 2 is pickup, the same numbers the tabs pass to changeOrderType.
  // Both flags are derived on each render, so the two tabs can never be selected together; with
  // any other value neither is.
  const delivery = state.changeordertype === 1;
  const pickup = state.changeordertype === 2;
  // A category chip opens the menu with its own id and name, while every offer card passes the
  // same pair, -1 and 'Deals', whichever offer is pressed. Offer keys join id and position, so an
  // offer listed twice still gets distinct keys: id 5 at positions 0 and 2 gives "5-0" and "5-2".
  // An offer without a picture keeps its texts on the card's plain ground, and a missing price
  // leaves only the currency sign. Each tab passes the same action to onPress and to choiceKeys,
  // so a change to one must be made in the other.
  return (
    <View style={styles.screen} testID="HomeScreen">
      {state.branchcount === 1 ? (
        <TitleBar name={state.branchname} />
      ) : (
        <BackTitleBar name="Home Screen" onPressBack={model.goBranchScreen} />
      )}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.orderTypes} role="tablist" aria-label="Order type">
          <Pressable
            role="tab"
            aria-selected={delivery}
            aria-label="Delivery"
            onPress={() => model.changeOrderType(1)}
            {...choiceKeys(() => model.changeOrderType(1))}
            {...pressFeedback([styles.orderType, delivery ? styles.orderTypeChosen : styles.orderTypeOther])}
          >
            <Image source={delivery ? icons.deliveryActive : icons.delivery} style={styles.orderTypeIcon} />
            <Text style={delivery ? styles.chosenText : styles.otherText}>Delivery</Text>
          </Pressable>
          <Pressable
            role="tab"
            aria-selected={pickup}
            aria-label="PickUp"
            onPress={() => model.changeOrderType(2)}
            {...choiceKeys(() => model.changeOrderType(2))}
            {...pressFeedback([styles.orderType, pickup ? styles.orderTypeChosen : styles.orderTypeOther])}
          >
            <Image source={pickup ? icons.pickupActive : icons.pickup} style={styles.orderTypeIcon} />
            <Text style={pickup ? styles.chosenText : styles.otherText}>PickUp</Text>
          </Pressable>
        </View>
        <Text style={styles.hours}>{`Opening time: ${state.openinghours} to ${state.closinghours}`}</Text>
        <Tooltip visible={state.toolTipVisible && focused} text="Add or change location" onClose={model.closeToolTip}>
          <Pressable
            role="button"
            aria-label="Delivery address"
            onPress={model.openDeliveryAddress}
            {...pressFeedback(styles.address)}
          >
            <Text style={styles.addressText} numberOfLines={1}>
              {state.defaultaddressstate}
            </Text>
            <Image source={icons.arrowDown} style={styles.arrow} />
          </Pressable>
        </Tooltip>
        <Text style={styles.heading}>Top Categories</Text>
        <HorizontalList
          label="categories"
          data={state.categories}
          keyExtractor={(chip) => String(chip.id)}
          contentContainerStyle={styles.row}
          renderItem={({ item: chip }) => (
            <View style={styles.categoryChip}>
              <Chip label={chip.name} onPress={() => model.gomenuItems(chip.id, chip.name)} />
            </View>
          )}
        />
        <Text style={styles.heading}>Today Offers</Text>
        <HorizontalList
          label="offers"
          data={state.deals}
          keyExtractor={(deal, index) => `${String(deal.id)}-${index}`}
          contentContainerStyle={styles.row}
          renderItem={({ item: deal }) => (
            <Pressable
              role="button"
              aria-label={deal.name}
              onPress={() => model.gomenuItems(-1, 'Deals')}
              {...pressFeedback(styles.dealCard)}
            >
              <View style={styles.dealImage}>
                {deal.image ? (
                  <Image source={remotePicture(deal.image)} style={StyleSheet.absoluteFill} resizeMode="cover" />
                ) : null}
                <View style={styles.dealShade} testID="offer-text">
                  <Text style={styles.dealName}>{deal.name}</Text>
                  <Text style={styles.dealDescription} numberOfLines={2}>
                    {deal.description}
                  </Text>
                  <Text style={styles.dealPrice}>{`${currencyType} ${String(deal.price ?? '')}`}</Text>
                </View>
              </View>
            </Pressable>
          )}
        />
      </ScrollView>
      <CheckoutBar count={state.cartcount} total={state.carttotal} onPress={model.goCheckout} />
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}

/**
 * The offer card is built in layers. Its picture fills the card absolutely and takes no room in
 * the layout, dealImage pushes the shaded text block to the bottom edge, and overflow hidden clips
 * the picture to the card's rounded corners. The picture has to be rendered before the shade, as
 * later siblings are drawn on top. Both order type tabs have flex 1 and so share the row equally,
 * and addressText takes the free width, which keeps the arrow at the right end however long the
 * address is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  orderTypes: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.md, marginHorizontal: spacing.lg },
  orderType: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.smPlus,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  orderTypeChosen: { backgroundColor: colors.brand },
  orderTypeOther: { backgroundColor: colors.surface },
  orderTypeIcon: { width: 22, height: 22, marginRight: spacing.sm },
  chosenText: { color: colors.onBrand, fontSize: fontSizes.field },
  otherText: { color: colors.text, fontSize: fontSizes.field },
  hours: { marginTop: spacing.mdPlus, marginHorizontal: spacing.lg, fontSize: fontSizes.body, color: colors.text },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.smPlus,
    marginHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    minHeight: 40,
  },
  addressText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  arrow: { width: 18, height: 18 },
  heading: {
    marginTop: spacing.lgPlus,
    marginHorizontal: spacing.lg,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
  },
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  categoryChip: { backgroundColor: colors.chipGround, borderRadius: 18, marginRight: spacing.sm },
  dealCard: {
    width: 240,
    height: 140,
    marginRight: spacing.md,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.dealGround,
  },
  dealImage: { flex: 1, justifyContent: 'flex-end' },
  dealShade: { padding: spacing.smPlus, backgroundColor: offerTextShade },
  dealName: { color: colors.onDark, fontSize: fontSizes.large, fontWeight: 'bold' },
  dealDescription: { color: colors.onDark, fontSize: fontSizes.caption },
  dealPrice: { color: colors.onDark, fontSize: fontSizes.body, marginTop: spacing.xs },
});
