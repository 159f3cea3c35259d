import type { ScrollViewProps } from 'react-native';

/**
 * For the scroll view of a form. Taps on the form's controls count while the keyboard is up (the first
 * does not only close it). On Android the screen's frame gives way to the keyboard, and the scroll view
 * keeps the focused field in view as it shrinks.
 */
export const formScroll: Pick<ScrollViewProps, 'keyboardShouldPersistTaps' | 'automaticallyAdjustKeyboardInsets'> = {
  keyboardShouldPersistTaps: 'handled',
};

/** Whether the screen's frame gives way to the keyboard itself. */
export const frameAvoidsKeyboard = true;
