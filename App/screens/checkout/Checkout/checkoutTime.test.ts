/*
 * Pins down the checkout's time rules: the default time offered, its two display texts, the change
 * to 24-hour text and the check against a branch's opening hours. Inputs are fixed dates and
 * texts, so no case depends on the current time. The last group combines the parts, as
 * checkOpeningHours takes the stored entries, a branch, a date and a 12-hour time and returns a
 * result, notices and the compared texts.
 */
import { describe, expect, it } from 'vitest';
import {
  checkOpeningHours,
  convertFrom12To24Format,
  dateFromText,
  defaultTime,
  openCloseVal,
  openingHoursEntries,
  timeBoxText,
  twelveHourText,
} from './checkoutTime';

describe('default time', () => {
  // Delivery adds 60 minutes and any other type 25: 18:40 becomes 19:40 or 19:05. For pick-up,
  // 23:34 is the last start that stays on the same day, ending at 23:59.
  it.each([
    ['2026-03-10T18:40:00', 'delivery', '2026-03-10', 19, 40, '7:40 PM', '19hr : 40min'],
    ['2026-03-10T18:40:00', 'takeaway', '2026-03-10', 19, 5, '7:05 PM', '19hr : 05min'],
    ['2026-03-10T10:59:00', 'takeaway', '2026-03-10', 11, 24, '11:24 AM', '11hr : 24min'],
    ['2026-03-10T11:00:00', 'delivery', '2026-03-10', 12, 0, '12:00 PM', '12hr : 00min'],
    // An order type other than delivery gets the pick-up lead time.
    ['2026-03-10T08:00:00', null, '2026-03-10', 8, 25, '8:25 AM', '8hr : 25min'],
    // Past midnight: the next day, the hour wrapped.
    ['2026-03-10T23:30:00', 'delivery', '2026-03-11', 0, 30, '12:30 AM', '0hr : 30min'],
    ['2026-03-10T23:00:00', 'delivery', '2026-03-11', 0, 0, '12:00 AM', '0hr : 00min'],
    ['2026-03-10T23:35:00', 'takeaway', '2026-03-11', 0, 0, '12:00 AM', '0hr : 00min'],
    ['2026-03-10T23:34:00', 'takeaway', '2026-03-10', 23, 59, '11:59 PM', '23hr : 59min'],
    ['2026-12-31T23:50:00', 'delivery', '2027-01-01', 0, 50, '12:50 AM', '0hr : 50min'],
    ['2028-02-28T23:15:00', 'delivery', '2028-02-29', 0, 15, '12:15 AM', '0hr : 15min'],
  ])('at %s for %s: %s %s:%s (%s)', (now, type, date, hour, minute, text, box) => {
    // A date text with a time but no zone is read as local time, so the expected hours do not
    // depend on the machine's time zone.
    const time = defaultTime(new Date(now), type);
    expect(time).toEqual({ date, selectedHours: hour, selectedMinutes: minute });
    expect(twelveHourText(hour, minute)).toBe(text);
    expect(timeBoxText(hour, minute)).toBe(box);
  });

  // Midnight has to come in as hour 0 to read AM: 0:05 gives 12:05 AM, while 24:10 gives 12:10 PM.
  it.each([
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [24, 10, '12:10 PM'],
    [13, 7, '1:07 PM'],
  ])('%s:%s reads %s', (hour, minute, text) => {
    expect(twelveHourText(hour, minute)).toBe(text);
  });
});

describe('convertFrom12To24Format', () => {
  // The first time found in the text is used, so a range gives its start, 10:15. Minutes and a
  // capital AM or PM are needed for a conversion.
  it.each([
    ['7:05 PM', '19:05'],
    ['12:30 AM', '00:30'],
    ['12:30 PM', '12:30'],
    ['9:00 AM', '09:00'],
    ['11:59 PM', '23:59'],
    ['Open 10:15 AM to 4:00 PM', '10:15'],
    ['10 AM', ''],
    ['7:05 pm', ''],
  ])('%s -> %s', (text, expected) => {
    expect(convertFrom12To24Format(text)).toBe(expected);
  });
});

describe('openCloseVal', () => {
  // The opening minute itself is outside and the closing minute inside: 10:00 AM fails, 10:01 AM
  // and 11:00 PM pass. With closing at 2 AM, 11 PM fails because the times are compared within one
  // day.
  it.each([
    ['10:00 AM', '10 AM', '11 PM', false],
    ['10:01 AM', '10 AM', '11 PM', true],
    ['11:00 PM', '10 AM', '11 PM', true],
    ['11:01 PM', '10 AM', '11 PM', false],
    ['11:30 AM', '11:30 AM', '10 PM', false],
    ['11:31 AM', '11:30 AM', '10 PM', true],
    // A closing time past midnight cannot be reached.
    ['11:00 PM', '6 PM', '2 AM', false],
    ['12:30 AM', '6 PM', '2 AM', false],
    // Forms that are not read: nothing can be compared.
    ['12:00 PM', '10', '11 PM', false],
    ['12:00 PM', '10 AM', '23:00', false],
    ['12:00', '10 AM', '11 PM', false],
  ])('%s within %s to %s: %s', (time, open, close, expected) => {
    expect(openCloseVal(time, open, close)).toBe(expected);
  });
});

describe('opening hours check', () => {
  // 2026-03-10 is a Tuesday: day 2 when Monday is 1.
  const tuesday = dateFromText('2026-03-10') as Date;
  // JavaScript's getDay gives 0 for Sunday, while the stored hours use 7, so this date covers the
  // conversion.
  const sunday = dateFromText('2026-03-15') as Date;
  const week = [
    { branches_id: 1, day: 1, opening_time: '10 AM', closing_time: '11 PM' },
    { branches_id: 1, day: 2, opening_time: '10 AM', closing_time: '11 PM' },
    { branches_id: 2, day: 2, opening_time: '6 PM', closing_time: '7 PM' },
    { branches_id: 1, day: 7, opening_time: '12 PM', closing_time: '8 PM' },
  ];

  it('checks the branch on the weekday counted from Monday as 1', () => {
    // Branch 2 is open only from 6 PM to 7 PM that day; a notice from it would show that the
    // branch was not respected.
    expect(checkOpeningHours(week, '1', tuesday, '9:00 PM')).toEqual({
      isopenclose: true,
      notices: [],
      texts: { currenthours24h: '21:00', openinghours24h: '10:00', closinghours24h: '23:00' },
    });
    expect(checkOpeningHours(week, '1', sunday, '9:00 PM')).toMatchObject({
      isopenclose: false,
      notices: ['Please select time within opening Hours12 PM to 8 PM'],
    });
  });

  it('a split day: every failing entry says so, the later entry decides', () => {
    const split = [
      { branches_id: 1, day: 2, opening_time: '11 AM', closing_time: '2 PM' },
      { branches_id: 1, day: 2, opening_time: '5 PM', closing_time: '10 PM' },
    ];
    // 7 PM fails the first entry, which adds its notice, and passes the second, which sets the
    // result.
    expect(checkOpeningHours(split, '1', tuesday, '7:00 PM')).toMatchObject({
      isopenclose: true,
      notices: ['Please select time within opening Hours11 AM to 2 PM'],
    });
    // 1 PM passes the first entry, but the second is checked last and turns the result to false.
    expect(checkOpeningHours(split, '1', tuesday, '1:00 PM')).toMatchObject({
      isopenclose: false,
      notices: ['Please select time within opening Hours5 PM to 10 PM'],
    });
  });

  it.each([
    ['no entry for the day', week, '1', dateFromText('2026-03-11') as Date],
    ['another branch', week, '3', tuesday],
    ['no stored hours', openingHoursEntries(undefined), '1', tuesday],
    ['no branch', week, null, tuesday],
  ])('%s: no result of its own', (_name, entries, branch, date) => {
    // `isopenclose` is left undefined rather than false, which keeps "no hours found" apart from
    // "outside the hours".
    expect(checkOpeningHours(entries, branch, date, '9:00 PM')).toEqual({ notices: [] });
  });

  it('reads days and branches sent as text', () => {
    // The week above holds numbers for the same fields, so both forms must match the branch text
    // and the weekday.
    const texts = [{ branches_id: '1', day: '2', opening_time: '10 AM', closing_time: '11 PM' }];
    expect(checkOpeningHours(texts, '1', tuesday, '9:00 PM').isopenclose).toBe(true);
  });
});
