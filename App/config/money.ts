import { oreText } from '@plattero/common';
import { currencyType } from './constants';

// Amounts are rounded on their decimal text, not on the binary double: 1.005 is held as
// 1.00499999999999989..., yet it was written and reads as "1.005", and the customer expects "1.01".
const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/** The digits of the value in hundredths, halves rounded up, from the shortest text of the value. */
function hundredths(nonNegative: number): string {
  const match = DECIMAL_TEXT.exec(String(nonNegative));
  if (!match) return '0';
  const [, whole, fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  // Decimal places of `digits` once the exponent is applied.
  const places = fraction.length - Number(exponent);
  if (places <= 2) {
    digits += '0'.repeat(2 - places);
  } else {
    const dropped = places - 2;
    digits = digits.padStart(dropped + 1, '0');
    const kept = digits.slice(0, -dropped);
    digits = digits[digits.length - dropped] >= '5' ? increment(kept) : kept;
  }
  return digits.replace(/^0+(?=\d)/, '');
}

/**
 * The amount with exactly two decimals: halves round away from zero, a negative amount keeps its
 * minus sign, and an amount that rounds to zero shows "0.00", never "-0.00". Text is read as a
 * decimal number; what is not a finite number shows "0.00" rather than "NaN" on a price row.
 */
export function twoDecimals(value: number | string): string {
  const number = typeof value === 'number' ? value : Number(value.trim() || Number.NaN);
  if (!Number.isFinite(number)) return '0.00';
  const cents = hundredths(Math.abs(number)).padStart(3, '0');
  const text = `${cents.slice(0, -2)}.${cents.slice(-2)}`;
  return number < 0 && text !== '0.00' ? `-${text}` : text;
}

/** An amount as the customer reads it: the currency text, a blank, two decimals ("kr 120.00"). */
export function formatAmount(value: number | string): string {
  return `${currencyType} ${twoDecimals(value)}`;
}

/** An amount held in whole øre, as the customer reads it ("kr 0.23"). */
export function formatOre(ore: number): string {
  return `${currencyType} ${oreText(ore)}`;
}
