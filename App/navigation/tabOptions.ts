import { colors } from '../theme';

/**
 * Back at the first screen of a tab other than Home selects the Home tab; at HomeScreen nothing in the
 * app handles it, so the platform leaves the app.
 */
export const tabBackBehavior = 'firstRoute' as const;

/** Label colour of the tabs not selected (the selected one takes the brand colour darkened for text). */
export const idleTabColor = colors.idleTab;
