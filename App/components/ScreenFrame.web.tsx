import type { ReactNode } from 'react';

/**
 * In the browser a screen fills the page as it is: the page has no status bar or notch to keep clear of,
 * and the browser itself keeps the focused field above its keyboard.
 */
export const screenFrameLayout: ((props: { children: ReactNode }) => React.ReactElement) | undefined = undefined;
