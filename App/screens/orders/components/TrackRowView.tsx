/*
 * Draws one row of a list: title, detail lines, optional total and coloured status, with a call
 * button below. The same body is placed either in a pressable or in a plain view, depending on
 * whether the caller gave an open handler. The row keeps no state and reports presses through its
 * two callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pressFeedback } from '../../../components/pressFeedback';
import { touchArea } from '../../../components/touchArea';
import { colors, fontSizes, spacing } from '../../../theme';
import type { TrackRow } from '../TrackScreen/trackRows';
import { ArrowRightIcon, PhoneIcon } from './icons';

interface Props {
  /**
   * Its line texts double as React keys, so two equal lines within one row would collide.
   */
  row: TrackRow;
  /** Absent for rows that open nothing (reservations): no arrow, no press. */
  onOpen?: (row: TrackRow) => void;
  /**
   * Gets the phone exactly as the row holds it; dialling is left to the caller.
   */
  onCall: (phone: string) => void;
}

/** One order or reservation of the Track screen's list. */
export const TrackRowView = memo(function TrackRowView({ row, onOpen, onCall }: Props) {
  // Built once for both wrappers so they cannot drift apart. The call button lies inside the row's
  // own pressable; the innermost pressable takes the touch, so calling does not also open the row.
  const body = (
    <>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.title}>{row.title}</Text>
          {row.lines.map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
          {row.total !== null && <Text style={styles.total}>{row.total}</Text>}
        </View>
        {row.status && <Text style={[styles.status, { color: row.status.color }]}>{row.status.word}</Text>}
      </View>
      <View style={styles.bottom}>
        <Pressable
          role="button"
          aria-label="Call"
          hitSlop={8}
          {...pressFeedback(styles.call)}
          onPress={() => onCall(row.phone)}
        >
          <PhoneIcon color={colors.text} />
        </Pressable>
        {onOpen && <ArrowRightIcon color={colors.text} />}
      </View>
    </>
  );
  if (!onOpen) {
    return (
      <View style={styles.row} testID="track-row">
        {body}
      </View>
    );
  }
  // The handler gets the whole row, so one function can serve the full list. Passing the same
  // function on each render also lets memo skip unchanged rows; a fresh closure would defeat it.
  return (
    <Pressable {...pressFeedback(styles.row)} testID="track-row" onPress={() => onOpen(row)}>
      {body}
    </Pressable>
  );
});

/**
 * The shadow fields draw the shadow on iOS, while elevation does so on Android.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: spacing.smPlus,
    marginTop: spacing.smPlus,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: 6,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  texts: { flex: 1 },
  title: { fontSize: fontSizes.field, color: colors.text },
  line: { fontSize: fontSizes.small, color: colors.textDetail, marginTop: spacing.xxs },
  total: { fontSize: fontSizes.body, color: colors.text, fontWeight: 'bold', marginTop: spacing.xs },
  status: { fontSize: fontSizes.body, fontWeight: 'bold', marginLeft: spacing.sm },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.sm },
  call: touchArea,
});
