import type { createNavigationContainerRef } from '@react-navigation/native';

/** The app's navigation container, as the navigation service and the browser's history drive it. */
export type AppNavigationRef = ReturnType<typeof createNavigationContainerRef>;
