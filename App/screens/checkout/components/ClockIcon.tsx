import { LineIcon } from '../../../components/LineIcon';

/** A small clock face in grey: the checkout's time field. */
export function ClockIcon({ size = 24, color = '#777777' }: { size?: number; color?: string }) {
  return <LineIcon name="clock" color={color} size={size} />;
}
