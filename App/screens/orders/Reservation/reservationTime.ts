import { restaurantId } from '../../../config/constants';

// The reservation screen's time and booking rules, as plain functions of what the customer chose.

/** Earliest and latest dates the date field offers. */
export const EARLIEST_DATE = '2016-05-01';
export const LATEST_DATE = '2046-06-01';

export const OUTSIDE_HOURS = 'Please select time within opening Hours';
export const NO_DATE = 'Please select date';

export const twoDigits = (value: number | string): string => String(value).padStart(2, '0');

/** The device's local calendar date of `moment` as "YYYY-MM-DD". */
export function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/** The hour and minute as the time field shows them, e.g. "9hr : 05min". */
export function timeFieldText(hour: number | string, minute: number | string): string {
  return `${hour}hr : ${twoDigits(minute)}min`;
}

/** A 24-hour time as the booking carries it: "12:00 am", "9:05 am", "12:30 pm", "1:00 pm". */
export function twelveHourText(hour: number | string, minute: number | string): string {
  const h = Number(hour);
  return `${h % 12 === 0 ? 12 : h % 12}:${twoDigits(minute)} ${h < 12 ? 'am' : 'pm'}`;
}

export type TimeChoice = { accepted: true; final12htimestate: string } | { accepted: false; message: string };

/**
 * Whether a chosen hour can be booked. For today (or while no date is chosen) an hour already past is
 * refused; the minutes do not count, and for a later date the backend's validation alone decides.
 */
export function chooseTime(hour: number | string, minute: number | string, chosenDate: string, now: Date): TimeChoice {
  const forToday = chosenDate === '' || chosenDate === localDateText(now);
  if (forToday && now.getHours() > Number(hour)) return { accepted: false, message: OUTSIDE_HOURS };
  return { accepted: true, final12htimestate: twelveHourText(hour, minute) };
}

/** Body of the time validation. */
export function validationBody(date: string, final12htimestate: string, branchId: string | null) {
  return { cart_date: date, cart_time: final12htimestate, restaurant_id: restaurantId, branch_id: branchId };
}

/** Body of the booking; the guest count goes as typed, or 0 when the field was never touched. */
export function bookingBody(
  countstate: number | string,
  date: string,
  final12htimestate: string,
  branchId: string | null,
) {
  return {
    restaurant_id: restaurantId,
    head_count: countstate,
    time: `${date} ${final12htimestate}`,
    requests: '',
    branch_id: branchId,
  };
}
