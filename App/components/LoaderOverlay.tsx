import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/**
 * A layer over the whole screen with a large grey activity indicator, spinning while `animating`. When
 * not animating it draws nothing, so a screen that keeps it mounted never has its controls covered.
 */
export function LoaderOverlay({ animating }: { animating: boolean }) {
  if (!animating) return null;
  return (
    <View style={styles.layer} role="progressbar" aria-label="Loading" aria-busy>
      <ActivityIndicator size="large" color={colors.textMuted} animating />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 999,
    elevation: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.transparent,
  },
});
