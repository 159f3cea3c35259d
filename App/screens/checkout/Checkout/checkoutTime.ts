import { delivertAdditionalTime, restaurantId, takeawayAdditionalTime } from '../../../config/constants';
import { weekdayNumber } from '../../../config/weekday';

// The order's date and time, and the check of that time against the branch's opening hours.

const two = (n: number) => String(n).padStart(2, '0');

/** A local calendar date as "YYYY-MM-DD". */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local calendar date a "YYYY-MM-DD" text names; undefined for any other text. */
export function dateFromText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dateText(date) === text ? date : undefined;
}

/** Minutes from now that an order of this type is proposed for. */
function leadMinutes(ordertype: string | null | undefined): number {
  return ordertype === 'delivery' ? delivertAdditionalTime : takeawayAdditionalTime;
}

export interface DefaultTime {
  date: string;
  selectedHours: number;
  selectedMinutes: number;
}

/**
 * Now plus the lead time. A time that passes midnight belongs to the next day: the date moves on and the
 * hour wraps (23:30 plus 60 minutes is 00:30 tomorrow), so the order never says "12:30 PM" today.
 */
export function defaultTime(now: Date, ordertype: string | null | undefined): DefaultTime {
  const sum = now.getMinutes() + leadMinutes(ordertype);
  const hour = now.getHours() + Math.floor(sum / 60);
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Math.floor(hour / 24));
  return { date: dateText(day), selectedHours: hour % 24, selectedMinutes: sum % 60 };
}

/** The 12-hour text of an hour and minute: "7:05 PM"; hour 0 is "12:MM AM", hour 12 (and 24) "12:MM PM". */
export function twelveHourText(hour: number, minute: number): string {
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${two(minute)} ${suffix}`;
}

/** The "What Time?" box: "19hr : 05min". */
export function timeBoxText(hour: number, minute: number): string {
  return `${hour}hr : ${two(minute)}min`;
}

const TWELVE_HOUR = /(\d{1,2}):(\d{2}) (AM|PM)/;

/** The first "H:MM AM" or "HH:MM PM" found in the text, as 24-hour "HH:MM"; the empty text when there is none. */
export function convertFrom12To24Format(text: string): string {
  const match = TWELVE_HOUR.exec(text);
  if (!match) return '';
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return `${two(hour)}:${match[2]}`;
}

/** An opening or closing time as 24-hour text; "10 AM" is read as "10:00 AM". */
export function openingTime24h(text: string): string {
  const pieces = String(text).split(/[ ,:]+/);
  return convertFrom12To24Format(pieces.length === 2 ? `${pieces[0]}:00 ${pieces[1]}` : String(text));
}

export interface OpenCloseTexts {
  currenthours24h: string;
  openinghours24h: string;
  closinghours24h: string;
}

function openCloseTexts(orderTime: string, openingTime: string, closingTime: string): OpenCloseTexts {
  return {
    currenthours24h: convertFrom12To24Format(orderTime),
    openinghours24h: openingTime24h(openingTime),
    closinghours24h: openingTime24h(closingTime),
  };
}

/**
 * True when the order time lies after the opening time and not after the closing time: the opening
 * minute itself fails, the closing minute passes. A closing time past midnight makes every time fail,
 * and so does a time in a form that cannot be read.
 */
export function openCloseVal(orderTime: string, openingTime: string, closingTime: string): boolean {
  const t = openCloseTexts(orderTime, openingTime, closingTime);
  if (!t.currenthours24h || !t.openinghours24h || !t.closinghours24h) return false;
  return t.currenthours24h > t.openinghours24h && !(t.currenthours24h > t.closinghours24h);
}

export const OUTSIDE_HOURS = 'Please select time within opening Hours';

/** One entry of the stored opening-hours record. */
export interface OpeningHoursEntry {
  branches_id?: unknown;
  day?: unknown;
  opening_time?: unknown;
  closing_time?: unknown;
}

export interface OpeningHoursCheck {
  /** Undefined when no entry matched: the screen keeps its previous result. */
  isopenclose?: boolean;
  /** One notice text per failing entry, in list order. */
  notices: string[];
  /** The texts of the last matching entry's comparison. */
  texts?: OpenCloseTexts;
}

/** The stored record as a list of entries; anything that is no list has none. */
export function openingHoursEntries(stored: unknown): OpeningHoursEntry[] {
  return Array.isArray(stored)
    ? stored.filter((e): e is OpeningHoursEntry => e !== null && typeof e === 'object' && !Array.isArray(e))
    : [];
}

/**
 * Checks the order time against the branch's entries for the order date's weekday (1 = Monday ... 7 =
 * Sunday, as the record numbers them). Every failing entry gives a notice; the last matching entry
 * decides (a split day is open when its later entry passes).
 */
export function checkOpeningHours(
  entries: readonly OpeningHoursEntry[],
  branchIdText: string | null | undefined,
  orderDate: Date,
  orderTime: string,
): OpeningHoursCheck {
  const branch = Number.parseInt(String(branchIdText ?? ''), 10);
  const weekday = weekdayNumber(orderDate);
  const check: OpeningHoursCheck = { notices: [] };
  for (const entry of entries) {
    if (Number(entry.branches_id) !== branch || Number(entry.day) !== weekday) continue;
    const opening = String(entry.opening_time ?? '');
    const closing = String(entry.closing_time ?? '');
    check.texts = openCloseTexts(orderTime, opening, closing);
    if (openCloseVal(orderTime, opening, closing)) {
      check.isopenclose = true;
    } else {
      check.notices.push(`${OUTSIDE_HOURS}${opening} to ${closing}`);
      check.isopenclose = false;
    }
  }
  return check;
}

/** The body of the time validation, fields in the order the backend reads them. */
export function validateTimeBody(date: string, final12htimestate: string, branchIdText: string | null) {
  return { cart_date: date, cart_time: final12htimestate, restaurant_id: restaurantId, branch_id: branchIdText };
}
