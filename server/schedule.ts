/*
 * Turns clock texts and dates into minutes and calendar parts, and decides whether a branch can
 * take an order at a requested time. `checkSchedule` parses the input, applies the lead time and
 * the days-ahead limit, then loads the branch's opening hours and tests the minute of the day
 * against the windows `windowsOn` builds. Parsers return null for bad input, and the check answers
 * with a message for the customer instead of throwing. The only state kept between calls is a
 * cache of date formatters, one for each time zone.
 */
import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';

const DAY = 24 * 60;

/** Minutes after midnight of a 12-hour clock text: "7:05 PM", "10 am", "12:30 AM". */
export function parse12h(value: string): number | null {
  // Minutes may be left out, and "p.m." with dots is accepted as well as "PM".
  const m = /^\s*(\d{1,2})(?::(\d{2}))?\s*([AaPp])\.?[Mm]\.?\s*$/.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = m[2] === undefined ? 0 : Number(m[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = m[3].toLowerCase() === 'p';
  // `hour % 12` turns 12 into 0 before the afternoon's 12 hours are added: "12:30 AM" gives 30,
  // "12:30 PM" gives 750 and "7:05 PM" gives 1145.
  return ((hour % 12) + (pm ? 12 : 0)) * 60 + minute;
}

export function format12h(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  // Hours 0 and 12 both show as 12, so 0 gives "12:00 AM" and 750 gives "12:30 PM".
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'}`;
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export function parseDate(value: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // `Date` rolls impossible days over instead of failing: 2025-02-30 becomes 2 March. Comparing
  // the parts with the input catches that.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

/**
 * Uses the time zone of the server process, unlike `formatDateTime`, which takes a zone.
 */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The restaurant's time zone unless a setting names another. */
export const RESTAURANT_TIME_ZONE = 'Europe/Oslo';

/**
 * Formatters are costly to build, so each zone's is kept and reused.
 */
const wallClocks = new Map<string, Intl.DateTimeFormat>();

/**
 * "YYYY-MM-DD HH:MM:SS" of a moment on the restaurant's wall clock, in the given time zone (an IANA
 * name), whatever zone the server itself runs in.
 */
export function formatDateTime(ms: number, timeZone = RESTAURANT_TIME_ZONE): string {
  let clock = wallClocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    wallClocks.set(timeZone, clock);
  }
  const part: Record<string, string> = {};
  // Collecting the parts by type makes the result independent of the locale's own order and
  // separators.
  for (const p of clock.formatToParts(new Date(ms))) part[p.type] = p.value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

/** 1 = Monday ... 7 = Sunday. */
export function weekday(date: CalendarDate): number {
  const js = new Date(date.year, date.month - 1, date.day).getDay();
  return js === 0 ? 7 : js;
}

function previousDay(date: CalendarDate): CalendarDate {
  // Day 0 of a month is the last day of the month before, so 1 March 2025 gives 28 February and 1
  // January gives 31 December of the previous year.
  const d = new Date(date.year, date.month - 1, date.day - 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

interface HoursRow {
  day: number;
  opening_time: string;
  closing_time: string;
}

/**
 * Minutes after midnight, with `to` reaching at most `DAY` (1440), the end of the day.
 */
interface Window {
  from: number;
  to: number;
}

/** The opening windows of one calendar day, in minutes of that day; hours past midnight belong to the day they start on. */
export function windowsOn(rows: HoursRow[], date: CalendarDate): Window[] {
  const today = weekday(date);
  const yesterday = weekday(previousDay(date));
  const out: Window[] = [];
  for (const row of rows) {
    const open = parse12h(row.opening_time);
    const close = parse12h(row.closing_time);
    // A row with an unreadable time adds no window, so it counts as closed.
    if (open === null || close === null) continue;
    // Closing at or before opening means the hours run into the next day. Equal times therefore
    // mean a full 24 hours.
    const overnight = close <= open;
    // For 6:00 PM to 2:00 AM, the starting day gets 1080 to 1440 and the following day gets 0 to
    // 120 from the line below. A closing time of 12:00 AM is 0 and leaves nothing for the
    // following day.
    if (row.day === today) out.push({ from: open, to: overnight ? DAY : close });
    if (row.day === yesterday && overnight && close > 0) out.push({ from: 0, to: close });
  }
  return out.sort((a, b) => a.from - b.from);
}

export type ScheduleCheck = { ok: true; scheduledAt: number } | { ok: false; message: string };

export interface ScheduleRules {
  now: number;
  minLeadMinutes: number;
  maxDaysAhead: number;
}

/** Whether the branch takes an order or booking for this date and 12-hour time. */
export function checkSchedule(
  db: DB,
  branchId: number,
  dateText: string,
  timeText: string,
  rules: ScheduleRules,
): ScheduleCheck {
  const date = parseDate(dateText);
  if (!date) return { ok: false, message: 'Please choose a valid date.' };
  const minutes = parse12h(timeText);
  if (minutes === null) return { ok: false, message: 'Please choose a valid time.' };
  // Built from local parts, so the date and time are read in the server process's time zone.
  const scheduledAt = new Date(date.year, date.month - 1, date.day, Math.floor(minutes / 60), minutes % 60).getTime();
  // A time exactly at the minimum lead is accepted, as is one exactly at the furthest limit below.
  if (scheduledAt < rules.now + rules.minLeadMinutes * 60_000) {
    return { ok: false, message: `Please choose a time at least ${rules.minLeadMinutes} minutes from now.` };
  }
  if (scheduledAt > rules.now + rules.maxDaysAhead * DAY * 60_000) {
    return { ok: false, message: `Please choose a date within the next ${rules.maxDaysAhead} days.` };
  }
  const rows = prepared(
    db,
    'SELECT day, opening_time, closing_time FROM opening_hours WHERE branch_id = ? ORDER BY day, id',
  ).all(branchId) as HoursRow[];
  const windows = windowsOn(rows, date);
  if (windows.length === 0)
    return { ok: false, message: 'The branch is closed on that day. Please choose another day.' };
  // Both ends count as open: with a window of 600 to 1320, 10:00 AM and 10:00 PM are both taken.
  if (windows.some((w) => minutes >= w.from && minutes <= w.to)) return { ok: true, scheduledAt };
  const spans = windows.map((w) => `${format12h(w.from)} to ${format12h(w.to === DAY ? 0 : w.to)}`).join(' and ');
  return { ok: false, message: `Please select time within opening Hours: ${spans}.` };
}
