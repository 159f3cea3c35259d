/*
 * Pins the conversions into øre and parts per million, the VAT share worked out from them, and the
 * text form, mostly at halves, signs and unusable input.
 */
import { describe, expect, it } from 'vitest';
import { oreOf, oreText, rateParts, vatOre } from './ore';

describe('amounts in øre', () => {
  it.each<[unknown, number]>([
    [1.5, 150],
    ['1.50', 150],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-1.005, -101],
    [0.224999, 22],
    ['0.225', 23],
    [' 89.5 ', 8950],
    [5e-3, 1],
    [1e-7, 0],
    ['1e2', 10000],
    [-0, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [1e300, 0],
  ])('%s is %s øre', (value, ore) => {
    // toBe tells -0 from 0, so the zero rows also rule out a negative zero.
    expect(oreOf(value)).toBe(ore);
  });

  it.each<[unknown, number]>([
    [0.15, 150_000],
    ['0.25', 250_000],
    [0.125, 125_000],
    ['x', 0],
    [null, 0],
  ])('rate %s is %s parts per million', (rate, parts) => {
    expect(rateParts(rate)).toBe(parts);
  });

  // 150 × 150,000 parts is 22.5 øre and gives 23; the negative amount must give -23, where
  // Math.round alone would give -22.
  it.each([
    [150, 0.15, 23],
    [150, 0.25, 38],
    [-150, 0.15, -23],
    [0, 0.25, 0],
    [99_999, 0.125, 12_500],
  ])('VAT of %s øre at %s is %s øre', (ore, rate, vat) => {
    expect(vatOre(ore, rate)).toBe(vat);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [12_345, '123.45'],
    [-100, '-1.00'],
  ])('%s øre reads %s', (ore, text) => {
    expect(oreText(ore)).toBe(text);
  });
});
