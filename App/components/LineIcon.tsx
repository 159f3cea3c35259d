import { Image } from 'react-native';
import { type LineIconName, lineIconSources } from './lineIconSources';

/** A line icon, `size` points square, in `color`; it is decoration, so assistive technology skips it. */
export function LineIcon({ name, color, size }: { name: LineIconName; color: string; size: number }) {
  return <Image source={lineIconSources[name]} style={{ width: size, height: size, tintColor: color }} aria-hidden />;
}
