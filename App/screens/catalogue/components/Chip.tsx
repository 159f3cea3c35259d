import { Pressable, StyleSheet, Text } from 'react-native';
import { choiceKeys } from '../../../components/choiceKeys';
import { pressFeedback } from '../../../components/pressFeedback';
import { MIN_TOUCH } from '../../../components/touchArea';
import { colors, fontSizes, spacing } from '../../../theme';

export interface ChipProps {
  label: string;
  onPress: () => void;
  /**
   * The chosen chip stands out. A chip given it is one choice of its row: a tab among the category chips,
   * a radio button among the size chips. A chip without it only opens something.
   */
  selected?: boolean;
  /** How a chip is drawn: the menu's category chips or the item's size chips. */
  look?: 'category' | 'size';
}

/** A small pressable label in a horizontal row. */
export function Chip({ label, onPress, selected, look = 'category' }: ChipProps) {
  const size = look === 'size';
  const choice =
    selected === undefined
      ? ({ role: 'button' } as const)
      : size
        ? ({ role: 'radio', 'aria-checked': selected, ...choiceKeys(onPress) } as const)
        : ({ role: 'tab', 'aria-selected': selected, ...choiceKeys(onPress) } as const);
  return (
    <Pressable
      {...choice}
      aria-label={label}
      onPress={onPress}
      {...pressFeedback([
        styles.chip,
        size ? [styles.size, selected ? styles.sizeChosen : styles.sizeOther] : selected && styles.chosen,
      ])}
    >
      <Text
        numberOfLines={1}
        style={[styles.label, size ? styles.sizeLabel : selected ? styles.chosenLabel : styles.otherLabel]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.sm,
    marginRight: spacing.sm,
    borderRadius: 22,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
  },
  chosen: {
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  label: { fontSize: fontSizes.field },
  chosenLabel: { color: colors.chosenLabel },
  otherLabel: { color: colors.text },
  size: { borderRadius: 6 },
  sizeChosen: { backgroundColor: colors.chosenSize },
  sizeOther: { backgroundColor: colors.idleSize },
  sizeLabel: { color: colors.onDark },
});
