/*
 * Lets the customer pick a date by stepping its year, month and day in a dialog, holding the
 * unconfirmed date apart from the one the parent owns. Opening copies a starting date into
 * `draft`, the step buttons replace it, and only Confirm hands it to the parent through
 * `onConfirm`. The field itself shows `value`, so a new date appears there once the parent passes
 * it back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '../../../components/Dialog';
import { pressFeedback } from '../../../components/pressFeedback';
import { colors, fontSizes, sizes, spacing } from '../../../theme';
import { type DateParts, parseDate, startingDate, stepDate } from './dateChoice';
import { fieldStyles } from './fieldStyles';
import { CalendarIcon } from './icons';

/**
 * Shared with the browser's version of the field, so a change here must suit both; that one makes
 * no use of `today`.
 */
export interface DateFieldProps {
  /** The chosen date, "YYYY-MM-DD", or the empty text. */
  value: string;
  placeholder: string;
  min: string;
  max: string;
  /** Where the chooser starts while no date is chosen: the day it is opened on. */
  today: () => string;
  /**
   * Called with the finished date on Confirm, not on each step.
   */
  onConfirm: (date: string) => void;
  label: string;
}

/**
 * The order here is the order of the rows in the dialog. `name` also goes into the button labels,
 * such as "Previous Month", so it is read aloud as well as shown.
 */
const PARTS: Array<{ part: keyof DateParts; name: string }> = [
  { part: 'year', name: 'Year' },
  { part: 'month', name: 'Month' },
  { part: 'day', name: 'Day' },
];

/**
 * The date field on phones: shows the date (or the placeholder) with a calendar icon and opens a small
 * dialog that steps year, month and day within the bounds, with "Confirm" and "Cancel". It needs no
 * native date library.
 */
export function DateField({ value, placeholder, min, max, today, onConfirm, label }: DateFieldProps) {
  // One value holds both facts: null means the dialog is closed, a text means it is open on that
  // date. There is no separate open flag to keep in step.
  const [draft, setDraft] = useState<string | null>(null);
  // `today` is called at the press rather than at render, so a field left on screen past midnight
  // asks for the day again. Each opening starts over from `value`, and steps cancelled earlier
  // leave no trace.
  const open = () => setDraft(startingDate(value, today(), min, max));
  const close = () => setDraft(null);
  // The step rows are drawn only when `parts` is set, which needs a draft; that is why their
  // handlers can treat `draft` as a string.
  const parts = draft ? parseDate(draft) : null;

  return (
    <>
      <Pressable {...pressFeedback(styles.field)} onPress={open} role="button" aria-label={label}>
        <Text style={value ? styles.value : styles.placeholder}>{value || placeholder}</Text>
        <CalendarIcon color={colors.brand} />
      </Pressable>
      <Dialog
        kind="compact"
        visible={draft !== null}
        label={label}
        onClose={close}
        buttons={[
          { text: 'Cancel', onPress: close },
          {
            text: 'Confirm',
            onPress: () => {
              // Without a draft, Confirm just closes. `close` only schedules the reset to null,
              // while `draft` here is the text of the current render.
              if (draft) onConfirm(draft);
              close();
            },
            primary: true,
          },
        ]}
      >
        <View style={styles.choice}>
          <Text style={styles.big}>{draft}</Text>
          {parts &&
            PARTS.map(({ part, name }) => (
              <View key={part} style={styles.stepRow}>
                <Pressable
                  {...pressFeedback(styles.step)}
                  role="button"
                  aria-label={`Previous ${name}`}
                  onPress={() => setDraft(stepDate(draft as string, part, -1, min, max))}
                >
                  <Text style={styles.stepText}>‹</Text>
                </Pressable>
                <Text style={styles.partText}>
                  {name} {parts[part]}
                </Text>
                <Pressable
                  {...pressFeedback(styles.step)}
                  role="button"
                  aria-label={`Next ${name}`}
                  onPress={() => setDraft(stepDate(draft as string, part, 1, min, max))}
                >
                  <Text style={styles.stepText}>›</Text>
                </Pressable>
              </View>
            ))}
        </View>
      </Dialog>
    </>
  );
}

/**
 * The fixed width of `partText` keeps the arrows in line from row to row, whether the text is "Day
 * 5" or "Month 12".
 */
const styles = StyleSheet.create({
  field: fieldStyles.field,
  value: fieldStyles.value,
  placeholder: fieldStyles.placeholder,
  choice: { alignItems: 'center', marginBottom: spacing.md },
  big: { fontSize: fontSizes.picker, color: colors.text, marginBottom: spacing.md },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xs },
  step: { width: sizes.touchTarget, height: sizes.touchTarget, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fontSizes.picker, color: colors.brandText },
  partText: { width: 110, textAlign: 'center', fontSize: fontSizes.large, color: colors.text },
});
