import { useRef, useState } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';
import { useColumnWidth } from './AppColumn';
import { choiceKeys } from './choiceKeys';
import { chooseEntry, type DropdownChoice, type DropdownEntry, dropdownFirstRow, dropdownListTop } from './pickerLogic';
import { pressFeedback } from './pressFeedback';
import { MIN_TOUCH } from './touchArea';

export interface DropdownPickerProps<E extends DropdownEntry = DropdownEntry> {
  placeholderText?: string;
  dataArray: readonly E[];
  /** The value shown as chosen. */
  value?: string;
  onChangeText?: DropdownChoice<E>;
  onFocus?: () => void;
  /** Distance of the opened list from the field's top; 25 when not given. */
  topofDropdoenItem?: number;
  /** Row at which the chosen entry stands when the list opens. */
  dropdownPositionNum?: number;
  /** Whether the field draws its own down arrow; a caller that draws an arrow beside it passes false. */
  caret?: boolean;
  // Accepted for compatibility; they change nothing.
  secureTextEntry?: boolean;
  name?: string;
  maxLength?: number;
  dropdownwidth?: number;
}

const GREY = colors.textMuted;
/** The field and each row of its list are a fingertip high. */
const ROW = MIN_TOUCH;
/**
 * A longer list scrolls within this height.
 */
const VISIBLE_ROWS = 6;
/** Field and list widths as fractions of the screen width (they follow rotation). */
const FIELD_WIDTH = 0.3;

/** A drop-down field over a list of entries; the field shows each entry's `value`. */
export function DropdownPicker<E extends DropdownEntry>({
  placeholderText = '',
  dataArray,
  value,
  onChangeText,
  onFocus,
  topofDropdoenItem,
  dropdownPositionNum,
  caret = true,
}: DropdownPickerProps<E>) {
  const width = useColumnWidth();
  const [open, setOpen] = useState(false);
  const list = useRef<ScrollViewInstance>(null);
  const fieldWidth = width * FIELD_WIDTH;
  const shown = value !== undefined && value !== '';
  const firstRow = dropdownFirstRow(dataArray, value, dropdownPositionNum);

  return (
    <View style={[styles.wrapper, { width: fieldWidth }, open && styles.raised]}>
      <Pressable
        role="button"
        aria-label={placeholderText}
        aria-expanded={open}
        {...pressFeedback(styles.field)}
        onPress={() => {
          if (!open) onFocus?.();
          setOpen(!open);
        }}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {shown ? value : placeholderText}
        </Text>
        {caret && <View style={styles.caret} testID="dropdown-caret" />}
      </Pressable>
      {open && (
        <View
          role="radiogroup"
          aria-label={placeholderText}
          style={[styles.list, { top: dropdownListTop(topofDropdoenItem), minWidth: fieldWidth }]}
        >
          <ScrollView
            ref={list}
            style={{ maxHeight: ROW * VISIBLE_ROWS }}
            onLayout={() => list.current?.scrollTo({ y: firstRow * ROW, animated: false })}
          >
            {dataArray.map((entry, index) => (
              <Pressable
                key={entry.id}
                role="radio"
                aria-checked={entry.value === value}
                aria-label={entry.value}
                {...pressFeedback(styles.row)}
                onPress={() => {
                  setOpen(false);
                  chooseEntry(dataArray, index, onChangeText);
                }}
                {...choiceKeys(() => {
                  setOpen(false);
                  chooseEntry(dataArray, index, onChangeText);
                })}
              >
                <Text style={[styles.rowText, entry.value === value && styles.chosen]} numberOfLines={1}>
                  {entry.value}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

/**
 * The open list hangs outside its wrapper, so the wrapper itself is raised above its siblings; a
 * zIndex on the list alone would not lift it over fields drawn later. The caret is a box without
 * size whose borders form a downward triangle, 10 wide and 6 high.
 */
const styles = StyleSheet.create({
  wrapper: { position: 'relative', zIndex: 1 },
  raised: { zIndex: 100, elevation: 100 },
  field: {
    height: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: GREY,
    paddingHorizontal: spacing.xs,
  },
  fieldText: { flex: 1, color: GREY, fontSize: fontSizes.large },
  caret: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: colors.transparent,
    borderRightColor: colors.transparent,
    borderTopColor: GREY,
  },
  list: {
    position: 'absolute',
    left: 5,
    backgroundColor: colors.surface,
    borderRadius: 4,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  row: { height: ROW, justifyContent: 'center', paddingHorizontal: spacing.smPlus },
  rowText: { color: colors.text, fontSize: fontSizes.large },
  chosen: { fontWeight: '600' },
});
