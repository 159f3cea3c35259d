import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../theme';

/** The width the app's screens are laid out in: on a phone, the whole window. */
export function useColumnWidth(): number {
  return useWindowDimensions().width;
}

/** On a phone the app fills the window: the column is the window itself. */
export function AppColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.surface },
});
