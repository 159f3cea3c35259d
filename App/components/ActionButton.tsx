import { Pressable, Text } from 'react-native';
import { useColumnWidth } from './AppColumn';
import { type ActionButtonLook, actionButtonStyle } from './actionButtonStyle';
import { pressFeedback } from './pressFeedback';

export interface ActionButtonProps extends ActionButtonLook {
  text: string;
  onPress: () => void;
  /** When true the button ignores presses. */
  disabled?: boolean;
}

/** The main action button: a bordered, rounded box with one line of centred text. */
export function ActionButton({ text, onPress, disabled = false, ...look }: ActionButtonProps) {
  const width = useColumnWidth();
  const style = actionButtonStyle(look, width);
  return (
    <Pressable
      role="button"
      aria-label={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      {...pressFeedback(style.box)}
    >
      {/* One line at the usual text sizes; at the largest the label wraps rather than being cut off. */}
      <Text style={style.label}>{text}</Text>
    </Pressable>
  );
}
