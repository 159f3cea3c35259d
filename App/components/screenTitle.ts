import { createContext, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * The title of the screen a frame holds: the title bar puts its text here, so that the frame can move a
 * screen reader's focus to it when the screen is shown.
 */
export const ScreenTitleContext = createContext<RefObject<HostInstance | null> | null>(null);
