import { LineIcon } from '../../../components/LineIcon';

// The order screens' small line icons, tinted to the colour each place passes.

interface IconProps {
  color: string;
  size?: number;
}

/** A parcel: the Delivery tab. */
export function ParcelIcon({ color, size = 20 }: IconProps) {
  return <LineIcon name="parcel" color={color} size={size} />;
}

/** A carrier bag: the PickUp tab. */
export function BagIcon({ color, size = 20 }: IconProps) {
  return <LineIcon name="bag" color={color} size={size} />;
}

/** A table: the Reservation tab. */
export function TableIcon({ color, size = 20 }: IconProps) {
  return <LineIcon name="table" color={color} size={size} />;
}

/** A mobile phone: the call control of a row. */
export function PhoneIcon({ color, size = 22 }: IconProps) {
  return <LineIcon name="phone" color={color} size={size} />;
}

/** A chevron pointing right: the row opens the order. */
export function ArrowRightIcon({ color, size = 14 }: IconProps) {
  return <LineIcon name="chevronRight" color={color} size={size} />;
}

/** A calendar page: the date field. */
export function CalendarIcon({ color, size = 20 }: IconProps) {
  return <LineIcon name="calendar" color={color} size={size} />;
}

/** A clock face: the time field. */
export function ClockIcon({ color, size = 20 }: IconProps) {
  return <LineIcon name="clock" color={color} size={size} />;
}
