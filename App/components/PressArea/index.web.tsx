import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { PressAreaProps } from './types';

// The web View passes a click handler on to its element.
type WebViewProps = ViewProps & { onClick?: () => void };
const WebView = View as unknown as ComponentType<WebViewProps>;

/**
 * A button for rows drawn many at a time. The web Pressable keeps pressed, hovered and focused state, so
 * each press draws the button twice more (at the press and at the release) before its handler runs.
 * A View with the button role is drawn as the browser's own button, which takes the click and Enter or
 * Space from the keyboard, with nothing to redraw.
 */
export function PressArea({ label, onPress, style, children }: PressAreaProps) {
  return (
    <WebView role="button" aria-label={label} style={[styles.area, style]} onClick={onPress}>
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  // As the web Pressable: a pointer, and no wait for a double tap to zoom.
  area: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

export type { PressAreaProps } from './types';
