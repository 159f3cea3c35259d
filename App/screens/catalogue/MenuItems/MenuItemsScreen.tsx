/*
 * Draws the menu: a row of category chips, a heading with the row count, the list of items or
 * deals, a checkout bar and a dialog for picking a deal's choices. What it shows comes from the
 * state of one `MenuItemsModel`, and nearly every press goes back to that model, which writes
 * storage, navigates or sets new state that redraws the screen. The component holds no state of
 * its own, so a change in behaviour belongs in the model and a change in looks belongs here.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../../components/ActionButton';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { Dialog, useDialogButtonWidth } from '../../../components/Dialog';
import { HorizontalList } from '../../../components/HorizontalList';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { toggleState } from '../../../components/toggleState';
import { touchArea } from '../../../components/touchArea';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { CheckoutBar } from '../components/CheckoutBar';
import { Chip } from '../components/Chip';
import { ItemRowCard } from '../components/ItemRowCard';
import { RadioButton } from '../components/RadioButton';
import { isDealChoiceHeld, MenuItemsModel, type MenuRow, showsFilledHeart, typesHeading } from './MenuItemsModel';

/**
 * React Native's bundler resolves `require` for images at build time, so each path has to stay a
 * literal string; one put together from a variable would not be found.
 */
const hearts = {
  outline: require('../components/images/heart-outline.png'),
  filled: require('../components/images/heart-filled.png'),
};

export function MenuItemsScreen() {
  // Handlers such as `model.goBack` are arrow-function fields, so they can be passed as bare props
  // and still reach their model. Turned into ordinary methods, they would lose `this` when
  // pressed.
  const [state, model] = useScreenModel((deps) => new MenuItemsModel(deps));
  const buttonWidth = useDialogButtonWidth();
  // Items and deals share this one array, so the heading counts both: five rows under "Pizza" read
  // "5 Pizza Types", and an empty list under "Deal" reads "0 Deal Types".
  const rows = state.menuitem_resultModeDesc;

  // The whole row is passed on a press because the model needs its `isDeal` and `deals_items` to
  // choose between opening the dialog and going to the item screen. Deals get no heart:
  // `addFavouriteItem` sends the id as an `item_id`, and a deal's id would be taken for an item's.
  const renderRow = ({ item: row }: { item: MenuRow }) => {
    // One boolean feeds both the toggle state and the picture, so what is announced and what is
    // drawn cannot disagree.
    const favoured = showsFilledHeart(row.favoured);
    return (
      <ItemRowCard
        name={row.value}
        description={row.description}
        logo={row.logo}
        price={row.price}
        onPress={() => model.clickMenuItem(row)}
        accessory={
          row.isDeal ? null : (
            <Pressable
              role="button"
              aria-label={`Favourite ${row.value}`}
              {...toggleState(favoured)}
              onPress={() => model.addFavouriteItem(row.id)}
              hitSlop={8}
              {...pressFeedback(styles.heart)}
            >
              <Image source={favoured ? hearts.filled : hearts.outline} style={styles.heartIcon} />
            </Pressable>
          )
        }
      />
    );
  };

  // List keys join kind, id and position, so an item and a deal that both have id 7 become
  // "item-7-0" and "deal-7-1". In the dialog, `group.key` is the group's position in the deal; it
  // ties a pick to its group, so the same choice id in two groups is held separately. Closing must
  // go through `closeDealDialog`, which also drops the hardware back subscription.
  return (
    <View style={styles.screen} testID="MenuItems">
      <BackTitleBar name="Menu Items" onPressBack={model.goBack} />
      <View role="tablist" aria-label="Categories">
        <HorizontalList
          label="categories"
          data={state.chips}
          keyExtractor={(chip) => String(chip.id)}
          contentContainerStyle={styles.chips}
          renderItem={({ item: chip }) => (
            <Chip
              label={chip.name}
              selected={chip.id === state.categortitemstate}
              onPress={() => model.clickmenuItems(chip.id, chip.name)}
            />
          )}
        />
      </View>
      <Text style={styles.category}>{state.categorynamestate}</Text>
      <Text style={styles.count}>{typesHeading(rows.length, state.categorynamestate)}</Text>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row, index) => `${row.isDeal ? 'deal' : 'item'}-${String(row.id)}-${index}`}
        renderItem={renderRow}
      />
      <CheckoutBar count={state.cartcount} total={state.carttotal} onPress={model.goCheckout} />
      <LoaderOverlay animating={state.loading} />
      <Dialog visible={state.showdealsstate} onClose={model.closeDealDialog} label={state.dealnamestate}>
        {state.dealGroups.map((group) => (
          <View key={group.key} style={styles.group}>
            <Text style={styles.groupName}>{group.name}</Text>
            {group.deals_items.map((choice, index) => (
              <RadioButton
                key={String(choice.deals_items_id)}
                style={styles.choice}
                label={`${group.name}: ${choice.name}`}
                selected={isDealChoiceHeld(state.dealSelection, choice, group.key)}
                onPress={() =>
                  model.onPressCheckBoxDeal(choice.deals_items_id, choice.name, choice.price, index, group.key)
                }
              >
                <Text style={styles.choiceName}>{choice.name}</Text>
              </RadioButton>
            ))}
          </View>
        ))}
        <ActionButton
          text="Add to Cart"
          onPress={model.pressAddToCart}
          btnbackgroundColor={colors.brand}
          btnborderColor={colors.brand}
          btntxtncolor={colors.onBrand}
          btnWidth={buttonWidth}
          btnHight={52}
        />
      </Dialog>
    </View>
  );
}

/**
 * `flex: 1` on `list` gives the rows the height left over by the parts around them, and on
 * `choiceName` it lets a long name wrap within its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listGround },
  chips: { paddingHorizontal: spacing.smPlus, paddingVertical: spacing.smPlus },
  category: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginHorizontal: spacing.lg },
  count: {
    fontSize: fontSizes.body,
    color: colors.textMuted,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.xsPlus,
  },
  list: { flex: 1 },
  heart: touchArea,
  heartIcon: { width: 26, height: 26 },
  group: { marginBottom: spacing.md },
  groupName: { fontWeight: 'bold', fontSize: fontSizes.large, color: colors.text, marginBottom: spacing.xsPlus },
  choice: { justifyContent: 'space-between' },
  choiceName: { fontSize: fontSizes.field, color: colors.text, flex: 1, marginRight: spacing.smPlus },
});
