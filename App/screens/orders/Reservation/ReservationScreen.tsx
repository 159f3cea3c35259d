/*
 * Draws the table booking form and its time dialog from the state of a ReservationModel, and hands
 * each press and edit back to that model. Choosing a time takes two steps: moves in the dialog
 * change the selected hour and minute at once, and "Select Time" asks the model to accept them.
 * "Reserve" then has the model check the date and the accepted time before it asks the backend.
 * The screen keeps no state of its own, so what it shows changes only through the model.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActionButton } from '../../../components/ActionButton';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { Dialog } from '../../../components/Dialog';
import { DropdownPicker } from '../../../components/DropdownPicker';
import { formScroll } from '../../../components/formScroll';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { TimeWheelPicker } from '../../../components/TimeWheelPicker';
import { touchArea } from '../../../components/touchArea';
import { hours, minutes } from '../../../config/constants';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { DateField } from '../components/DateField';
import { fieldStyles } from '../components/fieldStyles';
import { ClockIcon } from '../components/icons';
import { ReservationModel } from './ReservationModel';
import { EARLIEST_DATE, LATEST_DATE } from './reservationTime';

/**
 * Shared by "Reserve" and "Select Time" so that both look alike; the second adds its own width
 * after the spread.
 */
const mainButton = {
  btnbackgroundColor: colors.brand,
  btnborderColor: colors.brand,
  btntxtncolor: colors.onBrand,
  btnHight: 50,
  btnpaddingTop: spacing.md,
  btnpaddingBottom: spacing.md,
};

/**
 * Date, time and guests can be filled in any order, because the model checks date and time only
 * when "Reserve" is pressed.
 */
export function ReservationScreen() {
  const [state, model] = useScreenModel((deps) => new ReservationModel(deps));
  // Made anew on each render, so it passes the hour and minute currently shown. The model closes
  // the dialog whether it accepts them or not, and a refusal appears as a notice.
  const select = () => model.selectTime(state.selectedHours, state.selectedMinutes);

  // One dialog serves both kinds of time chooser. Either flag makes it visible, and
  // `showtimepickerandroid` picks the drop-downs over the wheel. An hour can be a number or a text
  // such as "09", so the drop-downs get it through `String` and the wheel through `Number`, which
  // turns "09" into 9. Cancel and the dialog's own closing both clear the two flags and leave the
  // accepted time as it was.
  return (
    <View style={styles.screen}>
      <BackTitleBar name="Reservation" onPressBack={model.onPressBack} />
      <ScrollView {...formScroll}>
        <View style={styles.fields}>
          <Text style={styles.label}>Which Date?</Text>
          <DateField
            label="Which Date?"
            value={state.date}
            placeholder="Select date"
            min={EARLIEST_DATE}
            max={LATEST_DATE}
            today={model.today}
            onConfirm={model.onDateChange}
          />
          <Text style={styles.label}>Which Time?</Text>
          <Pressable
            {...pressFeedback(styles.field)}
            role="button"
            aria-label="Which Time?"
            onPress={model.openCloseTimepicker}
          >
            <Text style={styles.fieldText}>{state.timeText}</Text>
            <ClockIcon color={colors.brand} />
          </Pressable>
          <Text style={styles.label}>No of Guests</Text>
          <TextInput
            style={[styles.field, styles.fieldText]}
            placeholder="Count"
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            aria-label="No of Guests"
            // Untouched, the count is the number 0 and the field shows its placeholder.
            value={typeof state.countstate === 'number' ? '' : state.countstate}
            onChangeText={model.onCountChange}
          />
        </View>
        <ActionButton text="Reserve" onPress={model.btnPress} {...mainButton} />
      </ScrollView>
      <LoaderOverlay animating={state.loading} />

      <Dialog
        kind="compact"
        visible={state.showtimepicker || state.showtimepickerandroid}
        label="Which Time?"
        onClose={model.closeTimepicker}
      >
        <View style={styles.timeChoice}>
          <Text style={styles.big}>{state.timeText}</Text>
          {state.showtimepickerandroid ? (
            <View style={styles.dropdowns}>
              <DropdownPicker
                placeholderText="Hours"
                dataArray={hours}
                value={String(state.selectedHours)}
                onChangeText={model.onHourChosen}
              />
              <DropdownPicker
                placeholderText="Minutes"
                dataArray={minutes}
                value={String(state.selectedMinutes)}
                onChangeText={model.onMinuteChosen}
              />
            </View>
          ) : (
            <View style={styles.wheels}>
              <TimeWheelPicker selectedHours={Number(state.selectedHours)} onChange={model.onWheelChange} />
            </View>
          )}
          <ActionButton text="Select Time" onPress={select} {...mainButton} btnWidth={240} />
          <Pressable role="button" onPress={model.closeTimepicker} {...pressFeedback(styles.cancel)}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </Dialog>
    </View>
  );
}

/**
 * The `zIndex` of 10 ranks the drop-down row above the siblings that come after it, such as the
 * "Select Time" button, which would otherwise be painted over it where they overlap. `cancel`
 * spreads `touchArea` first, so the padding and margin given here win over any it sets under the
 * same names.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fields: { paddingHorizontal: spacing.mdPlus, paddingTop: spacing.xs },
  wheels: { alignSelf: 'stretch' },
  label: {
    fontSize: fontSizes.field,
    color: colors.text,
    fontWeight: '600',
    marginTop: spacing.lgPlus,
    marginBottom: spacing.sm,
  },
  field: fieldStyles.field,
  fieldText: { fontSize: fontSizes.field, color: colors.text },
  timeChoice: { alignItems: 'center', zIndex: 10 },
  big: { fontSize: fontSizes.hero, color: colors.text, marginBottom: spacing.md },
  dropdowns: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', zIndex: 10 },
  cancel: { ...touchArea, paddingHorizontal: spacing.md, marginTop: spacing.xsPlus },
  cancelText: { fontSize: fontSizes.large, color: colors.text },
});
