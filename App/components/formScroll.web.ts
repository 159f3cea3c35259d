import type { ScrollViewProps } from 'react-native';

/** For the scroll view of a form: the browser keeps the focused field above its keyboard itself. */
export const formScroll: Pick<ScrollViewProps, 'keyboardShouldPersistTaps' | 'automaticallyAdjustKeyboardInsets'> = {
  keyboardShouldPersistTaps: 'handled',
};

export const frameAvoidsKeyboard = false;
