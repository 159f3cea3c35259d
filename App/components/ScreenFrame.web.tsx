import type { ReactNode } from 'react';

/**
 * In the browser a screen fills the page as it is: the page has no status bar or notch to keep clear of,
 * and the browser itself keeps the focused field above its keyboard.
 */
export type ScreenLayout = (props: { route: { name: string }; children: ReactNode }) => React.ReactElement;

export const screenFrameLayout: ScreenLayout | undefined = undefined;
