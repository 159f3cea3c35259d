/*
 * Checks the date field's text arithmetic: which texts count as dates, how steps carry over, and
 * how results are held within two fixed bounds.
 */
import { describe, expect, it } from 'vitest';
import { isDateWithin, startingDate, stepDate } from './dateChoice';

const MIN = '2016-05-01';
const MAX = '2046-06-01';

describe('the date field', () => {
  it.each([
    ['2026-12-24', true],
    ['2016-05-01', true],
    ['2046-06-01', true],
    ['2016-04-30', false],
    ['2046-06-02', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['24.12.2026', false],
    ['', false],
  ])('takes %s: %s', (text, ok) => {
    // 2026-02-30 has the right shape but fails because that February has 28 days.
    expect(isDateWithin(text, MIN, MAX)).toBe(ok);
  });

  it.each([
    ['2026-12-31', 'day', 1, '2027-01-01'],
    ['2026-03-01', 'day', -1, '2026-02-28'],
    ['2026-01-31', 'month', 1, '2026-02-28'],
    ['2026-12-15', 'month', 1, '2027-01-15'],
    ['2026-01-15', 'month', -1, '2025-12-15'],
    ['2024-02-29', 'year', 1, '2025-02-28'],
    ['2016-05-01', 'day', -1, MIN],
    ['2046-05-20', 'month', 1, MAX],
  ] as const)('moves %s by %s %i to %s', (from, part, delta, to) => {
    // One month after 2046-05-20 would be 2046-06-20, past the upper bound, so the result is MAX
    // itself.
    expect(stepDate(from, part, delta, MIN, MAX)).toBe(to);
  });

  it('starts at the chosen date, else today, within the bounds', () => {
    expect(startingDate('2030-01-02', '2026-12-23', MIN, MAX)).toBe('2030-01-02');
    expect(startingDate('', '2026-12-23', MIN, MAX)).toBe('2026-12-23');
    // Today is clamped as well, not just stepped dates.
    expect(startingDate('', '2050-01-01', MIN, MAX)).toBe(MAX);
  });
});
