/*
 * Pins down the pure functions of the schedule module: reading and writing 12-hour times, parsing
 * dates, numbering weekdays, and working out a day's opening windows. No database or clock is
 * involved, so the expected values are plain minutes after midnight.
 */
import { describe, expect, it } from 'vitest';
import { format12h, parse12h, parseDate, weekday, windowsOn } from './schedule.ts';

describe('12-hour times', () => {
  it.each([
    ['10 AM', 600],
    ['10:30 PM', 1350],
    ['7:05 pm', 1145],
    ['12:00 AM', 0],
    ['12:30 PM', 750],
    ['12 am', 0],
    ['11:59 PM', 1439],
    [' 1:00 PM ', 780],
    ['13:00 PM', null],
    ['0:30 AM', null],
    ['10:60 AM', null],
    ['10:30', null],
    ['ten AM', null],
  ])('%j reads as %j minutes', (text, minutes) => {
    // The null rows fix the limits: hours run from 1 to 12, minutes stop at 59, and AM or PM is
    // required.
    expect(parse12h(text)).toBe(minutes);
  });

  it('writes minutes back in the checkout’s form', () => {
    // 1145 is 19 * 60 + 5, hence 7:05 PM; 0 and 720 cover the two hours written as 12.
    expect([0, 59, 720, 1145, 1439].map(format12h)).toEqual([
      '12:00 AM',
      '12:59 AM',
      '12:00 PM',
      '7:05 PM',
      '11:59 PM',
    ]);
  });
});

describe('dates', () => {
  it('numbers weekdays 1 = Monday to 7 = Sunday', () => {
    const days = ['2025-06-02', '2025-06-03', '2025-06-04', '2025-06-05', '2025-06-06', '2025-06-07', '2025-06-08'];
    expect(days.map((d) => weekday(parseDate(d) as NonNullable<ReturnType<typeof parseDate>>))).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
  });

  it('refuses dates that do not exist', () => {
    // 2025 is not a leap year, and 2025-6-1 fails for its missing zeros.
    expect(['2025-02-29', '2025-13-01', '2025-6-1', 'tomorrow'].map(parseDate)).toEqual([null, null, null, null]);
    expect(parseDate('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
  });
});

describe('opening windows of a day', () => {
  const monday = parseDate('2025-06-02') as NonNullable<ReturnType<typeof parseDate>>;
  const tuesday = parseDate('2025-06-03') as NonNullable<ReturnType<typeof parseDate>>;

  it('keeps both halves of a split day, in order', () => {
    // The evening row comes first to prove the sorting, and the row for day 2 must be left out.
    const rows = [
      { day: 1, opening_time: '5:00 PM', closing_time: '10 PM' },
      { day: 1, opening_time: '11 AM', closing_time: '2:00 PM' },
      { day: 2, opening_time: '11 AM', closing_time: '10 PM' },
    ];
    expect(windowsOn(rows, monday)).toEqual([
      { from: 660, to: 840 },
      { from: 1020, to: 1320 },
    ]);
  });

  it('carries hours past midnight into the next morning', () => {
    const rows = [{ day: 1, opening_time: '6 PM', closing_time: '2 AM' }];
    // The one row is split at midnight: 1080 to 1440 on Monday, then 0 to 120 on Tuesday.
    expect(windowsOn(rows, monday)).toEqual([{ from: 1080, to: 1440 }]);
    expect(windowsOn(rows, tuesday)).toEqual([{ from: 0, to: 120 }]);
  });

  it('skips rows it cannot read', () => {
    expect(windowsOn([{ day: 1, opening_time: 'noon', closing_time: '10 PM' }], monday)).toEqual([]);
  });
});
