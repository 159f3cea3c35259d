// The calendar arithmetic of the date field: dates are "YYYY-MM-DD" texts, which compare in calendar
// order as plain texts.

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export function parseDate(text: string): DateParts | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export const formatDate = ({ year, month, day }: DateParts): string => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A real calendar date between `min` and `max`, both included. */
export function isDateWithin(text: string, min: string, max: string): boolean {
  return parseDate(text) !== null && text >= min && text <= max;
}

const clamp = (text: string, min: string, max: string) => (text < min ? min : text > max ? max : text);

/**
 * Moves one part of a date by `delta` (a month keeps its day where the month has it, otherwise takes the
 * month's last day), then keeps the result between `min` and `max`.
 */
export function stepDate(text: string, part: keyof DateParts, delta: number, min: string, max: string): string {
  const date = parseDate(text) ?? (parseDate(min) as DateParts);
  let { year, month, day } = date;
  if (part === 'day') {
    const moved = new Date(Date.UTC(year, month - 1, day + delta));
    ({ year, month, day } = { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() });
  } else {
    const months = year * 12 + (month - 1) + (part === 'month' ? delta : delta * 12);
    year = Math.floor(months / 12);
    month = (months % 12) + 1;
    day = Math.min(day, daysInMonth(year, month));
  }
  return clamp(formatDate({ year, month, day }), min, max);
}

/** Where the chooser starts: the chosen date, or else today, within the bounds. */
export function startingDate(chosen: string, today: string, min: string, max: string): string {
  return clamp(parseDate(chosen) ? chosen : today, min, max);
}
