/**
 * How long the live connection stays after the app went to the background: about the time a phone lets
 * an app run on there, so that a change in that time still comes as a notification.
 */
export const BACKGROUND_GRACE_MS = 30_000;
