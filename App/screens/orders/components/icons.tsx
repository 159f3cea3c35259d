import { StyleSheet, View } from 'react-native';

// Small line icons of the order screens, drawn with views so that they take any colour and need no
// font or image asset.

interface IconProps {
  color: string;
  size?: number;
}

/** A parcel: the Delivery tab. */
export function ParcelIcon({ color, size = 20 }: IconProps) {
  return (
    <View style={[styles.box, { width: size, height: size * 0.8, borderColor: color }]}>
      <View style={[styles.parcelTape, { backgroundColor: color, height: size * 0.8 - 4 }]} />
    </View>
  );
}

/** A carrier bag: the PickUp tab. */
export function BagIcon({ color, size = 20 }: IconProps) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View style={[styles.handle, { width: size * 0.36, height: size * 0.28, borderColor: color }]} />
      <View style={[styles.bag, { width: size, height: size * 0.62, borderColor: color }]} />
    </View>
  );
}

/** A table: the Reservation tab. */
export function TableIcon({ color, size = 20 }: IconProps) {
  return (
    <View style={{ width: size, height: size * 0.8, justifyContent: 'flex-start' }}>
      <View style={{ height: 3, backgroundColor: color, borderRadius: 1 }} />
      <View style={styles.legs}>
        <View style={[styles.leg, { backgroundColor: color }]} />
        <View style={[styles.leg, { backgroundColor: color }]} />
      </View>
    </View>
  );
}

/** A mobile phone: the call control of a row. */
export function PhoneIcon({ color, size = 22 }: IconProps) {
  return (
    <View style={[styles.phone, { width: size * 0.6, height: size, borderColor: color }]}>
      <View style={[styles.phoneButton, { backgroundColor: color }]} />
    </View>
  );
}

/** A chevron pointing right: the row opens the order. */
export function ArrowRightIcon({ color, size = 14 }: IconProps) {
  return <View style={[styles.chevron, { width: size, height: size, borderColor: color }]} />;
}

/** A calendar page: the date field. */
export function CalendarIcon({ color, size = 20 }: IconProps) {
  return (
    <View style={[styles.box, { width: size, height: size * 0.9, borderColor: color }]}>
      <View style={{ height: size * 0.22, backgroundColor: color }} />
    </View>
  );
}

/** A clock face: the time field. */
export function ClockIcon({ color, size = 20 }: IconProps) {
  return (
    <View style={[styles.clock, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}>
      <View style={[styles.hourHand, { backgroundColor: color, height: size * 0.3, top: size * 0.2 }]} />
      <View style={[styles.minuteHand, { backgroundColor: color, width: size * 0.3, left: size / 2 - 1 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderRadius: 2, overflow: 'hidden' },
  parcelTape: { width: 2, alignSelf: 'center' },
  bag: {
    borderWidth: 2,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  handle: { borderWidth: 2, borderBottomWidth: 0, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  legs: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 3 },
  leg: { width: 2, flex: 0, height: '100%' },
  phone: { borderWidth: 2, borderRadius: 3, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 2 },
  phoneButton: { width: 4, height: 2, borderRadius: 1 },
  chevron: { borderRightWidth: 2.5, borderTopWidth: 2.5, transform: [{ rotate: '45deg' }], marginRight: 4 },
  clock: { borderWidth: 2, alignItems: 'center' },
  hourHand: { position: 'absolute', width: 2 },
  minuteHand: { position: 'absolute', height: 2, top: '50%' },
});
