/*
 * Checks the reservation's time rules and request bodies as plain functions, with no model, server
 * or clock. The current moment is passed in as an argument, so each case fixes its own "now".
 */
import { describe, expect, it } from 'vitest';
import {
  bookingBody,
  chooseTime,
  localDateText,
  OUTSIDE_HOURS,
  timeFieldText,
  validationBody,
} from './reservationTime';

/**
 * A date and time without a zone is read as local time, so the hour written in a case is the hour
 * compared, wherever the tests run.
 */
const at = (text: string) => new Date(text);

describe('choosing a time', () => {
  // A null result means refused. The hour may come as a number or a padded text: both 9 and "09"
  // are below 10 and fail for today.
  it.each([
    // [hour, minute, chosen date, now, result]
    [9, '00', '', '2026-12-23T10:15:00', null],
    ['09', '30', '2026-12-23', '2026-12-23T10:15:00', null],
    [10, '05', '', '2026-12-23T10:15:00', '10:05 am'],
    ['10', '05', '2026-12-23', '2026-12-23T10:15:00', '10:05 am'],
    [0, '00', '', '2026-12-23T01:00:00', null],
    [0, 0, '', '2026-12-23T23:59:00', null],
    [0, 0, '', '2026-12-23T00:40:00', '12:00 am'],
    [12, '30', '', '2026-12-23T10:15:00', '12:30 pm'],
    [13, '00', '', '2026-12-23T10:15:00', '1:00 pm'],
    [23, '59', '', '2026-12-23T10:15:00', '11:59 pm'],
    // A later date is for the backend to judge: an hour earlier than now is taken.
    [9, '00', '2026-12-24', '2026-12-23T10:15:00', '9:00 am'],
    [0, 0, '2027-01-02', '2026-12-23T22:00:00', '12:00 am'],
  ])('%s h %s on "%s" at %s gives %s', (hour, minute, date, now, expected) => {
    const choice = chooseTime(hour, minute, date, at(now));
    expect(choice).toEqual(
      expected === null ? { accepted: false, message: OUTSIDE_HOURS } : { accepted: true, final12htimestate: expected },
    );
  });
});

describe('texts and bodies', () => {
  it('shows the time field with two-digit minutes', () => {
    expect(timeFieldText(9, '05')).toBe('9hr : 05min');
    expect(timeFieldText(0, 0)).toBe('0hr : 00min');
    expect(timeFieldText('09', 5)).toBe('09hr : 05min');
  });

  it('reads the local calendar date', () => {
    // Ten minutes past local midnight: a UTC date would give the 4th in zones ahead of UTC.
    expect(localDateText(at('2026-03-05T00:10:00'))).toBe('2026-03-05');
  });

  it('builds the bodies in their field order', () => {
    // Comparing the serialized text pins the field order too.
    expect(JSON.stringify(validationBody('2026-12-24', '7:30 pm', '2'))).toBe(
      '{"cart_date":"2026-12-24","cart_time":"7:30 pm","restaurant_id":1,"branch_id":"2"}',
    );
    expect(JSON.stringify(bookingBody(0, '2026-12-24', '7:30 pm', '2'))).toBe(
      '{"restaurant_id":1,"head_count":0,"time":"2026-12-24 7:30 pm","requests":"","branch_id":"2"}',
    );
    expect(bookingBody('', '2026-12-24', '7:30 pm', '2').head_count).toBe('');
  });
});
