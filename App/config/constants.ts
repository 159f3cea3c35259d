// Constants fixed when the app is built.
import { colors } from '../theme';

/** Brand colour: the selected tab's label and the screens' main buttons. */
export const themeColor = colors.brand;
/** Shown in front of every amount, then one blank, then the amount. */
export const currencyType = 'kr';
/** The longest phone number the app takes: "+", a country code and the number (15 digits at most). */
export const PHONE_MAX_LENGTH = 16;
/** Lead time of a delivery order, in minutes. */
export const delivertAdditionalTime = 60;
/** Lead time of a pick-up order, in minutes. */
export const takeawayAdditionalTime = 25;

export interface TimeEntry {
  id: number;
  value: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Hours of the drop-down time dialog: "01" to "23" (there is no "00"). */
export const hours: readonly TimeEntry[] = Array.from({ length: 23 }, (_, i) => ({
  id: i + 1,
  value: twoDigits(i + 1),
}));
/** Minutes of the drop-down time dialog: "00" to "59". */
export const minutes: readonly TimeEntry[] = Array.from({ length: 60 }, (_, i) => ({ id: i, value: twoDigits(i) }));

/** The restaurant this app belongs to; every request path and body that names the restaurant takes it from here. */
export const restaurantId = 1;
