/*
 * Checks brand recognition, number grouping and expiry formatting on typed text, including text
 * that already holds separators.
 */
import { describe, expect, it } from 'vitest';
import { cardBrand, formatCardNumber, formatExpiry } from './cardInput';

describe('card input', () => {
  it.each([
    ['4242 4242 4242 4242', 'Visa', '4242 4242 4242 4242'],
    ['5555555555554444', 'Mastercard', '5555 5555 5555 4444'],
    ['2223003122003222', 'Mastercard', '2223 0031 2200 3222'],
    ['378282246310005', 'American Express', '3782 822463 10005'],
    ['6011111111111117', 'Discover', '6011 1111 1111 1117'],
    ['1234-56', '', '1234 56'],
  ])('%s is %s, shown %s', (typed, brand, shown) => {
    expect(cardBrand(typed)).toBe(brand);
    expect(formatCardNumber(typed)).toBe(shown);
  });

  // The slash appears with the third digit, not the second, and a fifth digit is dropped: "12/275"
  // becomes "1227", then "12/27".
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['122', '12/2'],
    ['12/27', '12/27'],
    ['12/275', '12/27'],
  ])('expiry %s reads %s', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });
});
