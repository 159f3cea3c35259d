import { LineIcon } from '../../../components/LineIcon';
import { colors } from '../../../theme';

/** A small clock face in grey: the checkout's time field. */
export function ClockIcon({ size = 24, color = colors.textMuted }: { size?: number; color?: string }) {
  return <LineIcon name="clock" color={color} size={size} />;
}
