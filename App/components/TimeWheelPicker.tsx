/*
 * Turns scrolling, presses and keys on two wheels into an hour and minute choice. Each wheel works
 * out the row under its centre band and passes that value up, where one mutable selection object
 * takes it and a counter forces a redraw. The chosen values then come back down as the highlighted
 * rows, while the scroll positions stay with the wheels themselves.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors, fontSizes } from '../theme';
import { choiceKeys } from './choiceKeys';
import { TimeSelection, wheelLabels } from './pickerLogic';
import { pressFeedback } from './pressFeedback';

export interface TimeWheelPickerProps {
  selectedHours?: number;
  selectedMinutes?: number;
  onChange?: (hours: number, minutes: number) => void;
  hoursUnit?: string;
  minutesUnit?: string;
}

/**
 * Height of a row in points; snapping, scroll offsets and styles must all use it, or the band and
 * the reported value drift apart.
 */
const ROW = 40;
/**
 * Keep this odd, so that one row sits exactly in the middle.
 */
const VISIBLE_ROWS = 5;

/** Two wheels of equal width side by side: hours 0 to 23 and minutes 0 to 59. */
export function TimeWheelPicker({
  selectedHours = 0,
  selectedMinutes = 0,
  onChange,
  hoursUnit = '',
  minutesUnit = '',
}: TimeWheelPickerProps) {
  // Taken from the inputs once, when the widget is created; later input changes are not followed.
  const [selection] = useState(() => new TimeSelection(selectedHours, selectedMinutes, onChange));
  // Repeated on each render, so a new callback from the parent replaces the one captured at
  // creation.
  selection.setHandler(onChange);
  const [, redraw] = useState(0);

  return (
    <View style={styles.wheels}>
      <Wheel
        name="Hours"
        items={wheelLabels(24, hoursUnit)}
        selected={selection.hours}
        onMove={(value) => {
          selection.moveHours(value);
          // The selection stays the same object, so React sees no change in it; without this the
          // highlight would stay on the old row.
          redraw((n) => n + 1);
        }}
      />
      <Wheel
        name="Minutes"
        items={wheelLabels(60, minutesUnit)}
        selected={selection.minutes}
        onMove={(value) => {
          selection.moveMinutes(value);
          redraw((n) => n + 1);
        }}
      />
    </View>
  );
}

interface WheelProps {
  name: string;
  /**
   * Must not be empty, and each value must equal its index, since offsets are computed as value
   * times row height.
   */
  items: Array<{ value: number; label: string }>;
  selected: number;
  onMove: (value: number) => void;
}

function Wheel({ name, items, selected, onMove }: WheelProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  // Last value handled, so the many scroll events within one row report it once, and the opening
  // scroll to the starting row reports nothing.
  const lastIndex = useRef(selected);
  // Only the starting position is set from outside; afterwards the wheel moves by scrolling or pressing.
  const startIndex = useRef(selected);

  useEffect(() => {
    scroll.current?.scrollTo({ y: startIndex.current * ROW, animated: false });
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest row: offset 130 gives 3.25, so row 3, while 150 gives 3.75, so row 4.
    const index = Math.round(event.nativeEvent.contentOffset.y / ROW);
    // Bouncing past an end gives an index outside the list, such as -1 at offset -40; the clamp
    // keeps the end row.
    const value = items[Math.max(0, Math.min(items.length - 1, index))].value;
    if (value !== lastIndex.current) {
      lastIndex.current = value;
      onMove(value);
    }
  };

  return (
    <View style={styles.wheel} role="radiogroup" aria-label={name}>
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.content}
      >
        {items.map((item) => (
          <Pressable
            key={item.value}
            role="radio"
            aria-checked={item.value === selected}
            aria-label={item.label}
            {...pressFeedback(styles.row)}
            {...choiceKeys(() => {
              lastIndex.current = item.value;
              scroll.current?.scrollTo({ y: item.value * ROW, animated: true });
              onMove(item.value);
            })}
            onPress={() => {
              lastIndex.current = item.value;
              scroll.current?.scrollTo({ y: item.value * ROW, animated: true });
              onMove(item.value);
            }}
          >
            <Text style={[styles.label, item.value === selected && styles.chosen]}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The content padding of 80 points (40 × 2) lets the first and last rows reach the band, so offset
 * 0 centres row 0 in the 200-point wheel.
 */
const styles = StyleSheet.create({
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1, height: ROW * VISIBLE_ROWS },
  content: { paddingVertical: ROW * Math.floor(VISIBLE_ROWS / 2) },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW * Math.floor(VISIBLE_ROWS / 2),
    height: ROW,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.border,
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.title, color: colors.placeholder },
  chosen: { color: colors.text, fontWeight: '600' },
});
