import { describe, expect, it } from 'vitest';
import { formatAmount, twoDecimals } from './money';

describe('twoDecimals', () => {
  it.each([
    [0, '0.00'],
    [120, '120.00'],
    [49.5, '49.50'],
    [129.9, '129.90'],
    [0.125, '0.13'],
    // Halves that binary doubles hold just below or above the half.
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.045, '1.05'],
    [8.345, '8.35'],
    [-1.005, '-1.01'],
    [-0.125, '-0.13'],
    [1.0049, '1.00'],
    [0.995, '1.00'],
    [999.995, '1000.00'],
    [99.99999, '100.00'],
    // Sums with binary noise.
    [0.1 + 0.2, '0.30'],
    [139.9 * 3, '419.70'],
    [-20.5, '-20.50'],
    // Never a negative zero.
    [-0, '0.00'],
    [-0.004, '0.00'],
    [-0.005, '-0.01'],
    // Exponent forms of String(number).
    [1e-7, '0.00'],
    [5e-3, '0.01'],
    [1.5e21, '1500000000000000000000.00'],
    // Text is read as a decimal number.
    ['25', '25.00'],
    [' 89.5 ', '89.50'],
    ['1.005', '1.01'],
    // What is no number does not print "NaN".
    ['', '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('%s -> %s', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });
});

describe('formatAmount', () => {
  it.each([
    [120, 'kr 120.00'],
    [0, 'kr 0.00'],
    [-1.005, 'kr -1.01'],
    [89.5, 'kr 89.50'],
  ])('%s -> %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});
