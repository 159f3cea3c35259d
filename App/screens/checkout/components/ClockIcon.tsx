import { StyleSheet, View } from 'react-native';

/** A small clock face: a ring with two hands. */
export function ClockIcon({ size = 24, color = '#777777' }: { size?: number; color?: string }) {
  const hand = { position: 'absolute' as const, backgroundColor: color, width: 2, left: size / 2 - 1 };
  return (
    <View style={[styles.face, { width: size, height: size, borderRadius: size / 2, borderColor: color }]} aria-hidden>
      <View style={[hand, { height: size * 0.32, top: size * 0.18 }]} />
      <View
        style={[
          hand,
          { height: size * 0.26, top: size / 2 - 2, transform: [{ rotate: '-60deg' }, { translateY: -size * 0.1 }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ face: { borderWidth: 2 } });
