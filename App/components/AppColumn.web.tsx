import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../theme';
import { columnMaxWidth, pageSurroundColor } from './columnLayout';

/** The width the app's screens are laid out in: the window's, up to the column's widest. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, columnMaxWidth);
}

/**
 * A browser window may be as wide as a desktop screen. The app keeps a phone's proportions in it: a
 * centred column at most `columnMaxWidth` wide holds every screen, the tab bar and the banners (all
 * placed within their parent), and the page around it stays a plain, quiet colour.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View testID="app-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: pageSurroundColor },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: columnMaxWidth,
    // Screens and banners placed absolutely stay inside the column, not across the page.
    overflow: 'hidden',
    backgroundColor: colors.surface,
    boxShadow: `0 0 24px ${colors.columnShadow}`,
  },
});
