/*
 * Draws the pick-up page from PickUpModel's state and sends presses back to that model. A choice
 * in either picker travels by its index to the model, which stores the entry, and the new state
 * comes back as the text the picker shows. "Proceed to menu" then saves the chosen branch's id, if
 * there is one, before the menu opens; the area is not part of that write.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../../components/ActionButton';
import { useColumnWidth } from '../../../components/AppColumn';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { DropdownPicker } from '../../../components/DropdownPicker';
import { raisedCard } from '../../../components/raisedCard';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { AREAS, PICKUP_ADDRESS, PickUpModel, PROCEED_LOOK } from './PickUpModel';

const arrowDown = require('../components/images/arrow-down.png');

export function PickUpScreen() {
  // Handlers such as goBack and proceedToMenu are arrow fields of the model, so they can be passed
  // as props without losing their `this`.
  const [state, model] = useScreenModel((deps) => new PickUpModel(deps));
  // The button fills the card: the screen less the card's margins and padding and its own margins.
  const buttonWidth = useColumnWidth() - 2 * 16 - 2 * 12 - 10;
  // Choices are looked up by index, not text, because AREAS repeats a label: index 2 gives id 3,
  // though ids 2 and 4 read the same. An index outside the list gives undefined, which the model
  // stores as null, and the picker's value is then ''. AREAS is readonly, so the picker gets a
  // copy.
  return (
    <View style={styles.screen} testID="PickUp">
      <BackTitleBar name="PickUp" onPressBack={model.goBack} />
      <Text style={styles.bold}>Which store would you like to pick up from?</Text>
      {/* An opened list lies over what follows it: the first field over the second, the card over the next. */}
      <View style={[styles.card, styles.over]}>
        <View style={[styles.picker, styles.over]}>
          <DropdownPicker
            placeholderText="Area"
            dataArray={[...AREAS]}
            value={state.selectedArea?.value ?? ''}
            onChangeText={(_value: string, index: number) => model.chooseArea(AREAS[index])}
            caret={false}
          />
          <Image source={arrowDown} style={styles.arrow} />
        </View>
        <View style={styles.picker}>
          <DropdownPicker
            placeholderText="Branch"
            dataArray={state.branches}
            value={state.selectedBranch?.value ?? ''}
            onChangeText={(_value: string, index: number) => model.chooseBranch(state.branches[index])}
            caret={false}
          />
          <Image source={arrowDown} style={styles.arrow} />
        </View>
      </View>
      <Text style={styles.bold}>Pick Up Your order from</Text>
      <View style={styles.card}>
        <Text style={styles.address}>{PICKUP_ADDRESS}</Text>
        <ActionButton text="Proceed to menu" onPress={model.proceedToMenu} {...PROCEED_LOOK} btnWidth={buttonWidth} />
      </View>
    </View>
  );
}

/**
 * The button's width repeats the card's margin and padding as plain numbers, so a change to either
 * here needs the same change there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bold: {
    fontWeight: 'bold',
    fontSize: fontSizes.large,
    color: colors.text,
    marginTop: spacing.lgPlus,
    marginHorizontal: spacing.lg,
  },
  card: {
    margin: spacing.lg,
    padding: spacing.md,
    ...raisedCard,
  },
  picker: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xsPlus, zIndex: 1 },
  over: { zIndex: 2 },
  arrow: { width: 18, height: 18, marginLeft: spacing.sm },
  address: { fontSize: fontSizes.field, color: colors.text },
});
