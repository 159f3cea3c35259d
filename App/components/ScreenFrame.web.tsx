import { type ReactNode, useEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import { ConnectionNotice } from './ConnectionNotice';
import { useScreenShown } from './useScreenShown';

/**
 * In the browser a screen fills the page as it is: the page has no status bar or notch to keep clear of,
 * and the browser itself keeps the focused field above its keyboard. The frame is the page's main
 * landmark (covered ones are inert, so only the shown screen's counts). A screen covered by another (or in a tab not shown) stays in the
 * page, so it is made inert: out of the tab order and out of what a screen reader reads. When a screen
 * is shown, the focus moves to its title (or to the frame, on a screen without one), unless it is
 * already inside it, so that a keyboard or a screen reader goes on from the new screen, not from the
 * page's start. Above the screen, while there is one to tell, the notice of a lost connection.
 */
export function ScreenFrame({ route, children }: { route: string; children: ReactNode }) {
  const focused = useScreenShown();
  const frame = useRef<HostInstance>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!focused) {
      node.setAttribute('inert', '');
      return;
    }
    node.removeAttribute('inert');
    if (node.contains(document.activeElement)) return;
    const title = node.querySelector<HTMLElement>('h1') ?? node;
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  }, [focused]);
  return (
    // The role stays put: a View of another role is another element, and changing it would remount the screen.
    <View ref={frame} testID={`frame:${route}`} role="main" style={styles.frame}>
      <ConnectionNotice />
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

export type ScreenLayout = (props: { route: { name: string }; children: ReactNode }) => React.ReactElement;

/** For the stack navigators: every screen they show is drawn in the frame. */
export const screenFrameLayout: ScreenLayout | undefined = ({ route, children }) => (
  <ScreenFrame route={route.name}>{children}</ScreenFrame>
);

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
