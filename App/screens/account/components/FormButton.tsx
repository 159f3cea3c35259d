import { ActionButton } from '../../../components/ActionButton';
import { useColumnWidth } from '../../../components/AppColumn';
import { colors } from '../../../theme';
import { FORM_PADDING } from './accountStyles';

export interface FormButtonProps {
  text: string;
  onPress: () => void;
  /** Background and border colour: the brand colour, with a dark label, or the accent, with a white one. */
  color: typeof colors.brand | typeof colors.accent;
}

/** The main button of an account form: as wide as the form's fields, one comfortable row high. */
export function FormButton({ text, onPress, color }: FormButtonProps) {
  const width = useColumnWidth();
  return (
    <ActionButton
      text={text}
      onPress={onPress}
      btnbackgroundColor={color}
      btnborderColor={color}
      btntxtncolor={color === colors.brand ? colors.onBrand : colors.onAccent}
      btnfontSize={16}
      btnHight={50}
      // The button keeps its side margins of 5 inside the form's padding.
      btnWidth={width - 2 * FORM_PADDING - 10}
    />
  );
}
