import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme';
import { ConnectionNotice } from './ConnectionNotice';
import { frameAvoidsKeyboard } from './formScroll';
import { ScreenTitleContext } from './screenTitle';
import { useScreenShown } from './useScreenShown';

/**
 * The frame every screen is drawn in on a phone. It keeps the screen's own title bar and controls out of
 * the status bar and the notch (Android draws edge to edge, under the status bar, too) and off the
 * rounded corners' sides, and clear of the home indicator where no tab bar already is. On Android the
 * screen gives way to the keyboard inside it: the keyboard's overlap becomes padding at the bottom, so a
 * form's scroll view ends above the keyboard and keeps the focused field in view (on iOS the form's
 * scroll view does both itself, see formScroll).
 *
 * A screen covered by another is hidden from the screen reader (VoiceOver and TalkBack would otherwise
 * read it through the one shown), and when a screen is shown the screen reader's focus moves to its
 * title, so the new screen is announced.
 */
export function ScreenFrame({ route, children }: { route: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The insets take the colour of the screen's top, so no strip of another colour sits above it.
  const backgroundColor = screenTopColours[route] ?? colors.background;
  // Screens of a tab sit above the tab bar, which keeps clear of the bottom inset itself.
  const aboveTabBar = useContext(BottomTabBarHeightContext) !== undefined;
  const focused = useScreenShown();
  const title = useRef<HostInstance>(null);
  useEffect(() => {
    if (focused && title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
  }, [focused]);
  return (
    <ScreenTitleContext.Provider value={title}>
      <View
        testID={`frame:${route}`}
        aria-hidden={!focused}
        style={[
          styles.frame,
          {
            backgroundColor,
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: aboveTabBar ? 0 : insets.bottom,
          },
        ]}
      >
        <KeyboardAvoidingView
          testID="keyboard-frame"
          behavior="padding"
          enabled={frameAvoidsKeyboard}
          style={styles.fill}
        >
          <ConnectionNotice />
          {children}
        </KeyboardAvoidingView>
      </View>
    </ScreenTitleContext.Provider>
  );
}

/** The colour at the top of the screens that do not begin with a white title bar. */
export const screenTopColours: Readonly<Record<string, string>> = {
  CheckoutItem: colors.brand,
  SearchScreen: colors.listGround,
  FavouriteScreen: colors.listGround,
};

export type ScreenLayout = (props: { route: { name: string }; children: ReactNode }) => React.ReactElement;

/** For the stack navigators: every screen they show is drawn in the frame. */
export const screenFrameLayout: ScreenLayout | undefined = ({ route, children }) => (
  <ScreenFrame route={route.name}>{children}</ScreenFrame>
);

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
});
