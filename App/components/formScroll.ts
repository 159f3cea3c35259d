import type { ScrollViewProps } from 'react-native';

/**
 * For the scroll view of a form. Taps on the form's controls count while the keyboard is up (the first
 * does not only close it). On iOS the scroll view itself makes room for the keyboard and scrolls the
 * focused field above it; the screen's frame leaves the keyboard to it.
 */
export const formScroll: Pick<ScrollViewProps, 'keyboardShouldPersistTaps' | 'automaticallyAdjustKeyboardInsets'> = {
  keyboardShouldPersistTaps: 'handled',
  automaticallyAdjustKeyboardInsets: true,
};

/** Whether the screen's frame gives way to the keyboard itself (iOS: the form's scroll view does). */
export const frameAvoidsKeyboard = false;
