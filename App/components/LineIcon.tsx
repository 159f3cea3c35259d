import { Image } from 'react-native';

/** The line icons, drawn in black by scripts/draw-icons.mjs; each place tints them to its own colour. */
const lineIcons = {
  chevronLeft: require('./images/chevron-left.png'),
  chevronRight: require('./images/chevron-right.png'),
  parcel: require('./images/parcel.png'),
  bag: require('./images/bag.png'),
  table: require('./images/table.png'),
  phone: require('./images/phone.png'),
  calendar: require('./images/calendar.png'),
  clock: require('./images/clock.png'),
};

export type LineIconName = keyof typeof lineIcons;

/** A line icon, `size` points square, in `color`; it is decoration, so assistive technology skips it. */
export function LineIcon({ name, color, size }: { name: LineIconName; color: string; size: number }) {
  return <Image source={lineIcons[name]} style={{ width: size, height: size, tintColor: color }} aria-hidden />;
}
