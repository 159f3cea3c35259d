/*
 * Makes the reservation's time dialog use drop-downs on Android.
 */
import type { TimeDialogKind } from './timeDialogKind';

export const timeDialogKind: TimeDialogKind = 'dropdown';
