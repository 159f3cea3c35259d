/*
 * Checks the øre arithmetic against a second calculation that uses integers alone, and checks that
 * cart lines and displayed amounts agree with it. The two sweeps run prices through
 * `buildItemLine` at both rates, while the tables below pin down rounding, signs and unreadable
 * input for the single functions. Expected values come from `expectedVat`, which shares no code
 * with the functions under test.
 */
import { describe, expect, it } from 'vitest';
import { buildDealLine, buildItemLine, vatTotal } from '../storage/cart';
import { formatAmount, formatOre } from './money';
import { kronerOf, oreOf, oreText, rateParts, vatOre } from './ore';

/** p × percent / 100 in whole øre, halves up, worked out on integers alone. */
function expectedVat(ore: number, percent: number): number {
  // For 150 øre at 15 %, the product is 2250: the remainder 50 is cut off to give 22, and since it
  // is at least 50 one is added, giving 23.
  const hundredths = ore * percent;
  return (hundredths - (hundredths % 100)) / 100 + (hundredths % 100 >= 50 ? 1 : 0);
}

/**
 * Each rate is given twice: as the fraction the app takes and as the whole percent `expectedVat`
 * needs to stay in integers.
 */
const RATES: Array<[number, number]> = [
  [0.15, 15],
  [0.25, 25],
];

describe('every price from 0.01 to 999.99 at both rates', () => {
  it.each(RATES)(
    'the VAT of one unit at %s is rounded half up to the øre, on the line and on screen',
    (rate, percent) => {
      // Failures are collected and compared once at the end, so a broken rule lists every wrong
      // price and the loop avoids some hundred thousand assertions.
      const wrong: string[] = [];
      for (let ore = 1; ore <= 99_999; ore++) {
        const price = (ore / 100).toFixed(2);
        const want = expectedVat(ore, percent);
        const line = buildItemLine(1, {
          menuItemId: '1',
          quantity: 1,
          itemname: 'x',
          listedPrice: price,
          vatRate: rate,
        });
        const shown = formatAmount(line.vat);
        // One price must agree in three places: the bare VAT function, the figure stored on the
        // line and the text shown.
        if (vatOre(oreOf(price), rate) !== want || oreOf(line.vat) !== want || shown !== formatOre(want))
          wrong.push(`${price}: ${shown}`);
      }
      expect(wrong).toEqual([]);
    },
  );

  it.each(RATES)(
    'a line of three units at %s carries three times the unit VAT and the exact total',
    (rate, percent) => {
      const wrong: string[] = [];
      // Steps of 7 keep the sweep short and still reach every last digit, as 7 and 10 share no
      // factor.
      for (let ore = 1; ore <= 99_999; ore += 7) {
        const line = buildItemLine(1, {
          menuItemId: '1',
          quantity: 3,
          itemname: 'x',
          listedPrice: kronerOf(ore),
          vatRate: rate,
        });
        // VAT is rounded per unit and then multiplied. Three units of 1.50 at 15 % carry 3 × 23 =
        // 69 øre, whereas rounding the whole 450 øre would give 68.
        if (oreOf(vatTotal([line])) !== 3 * expectedVat(ore, percent) || oreOf(line.totalpricechange) !== 3 * ore)
          wrong.push(String(ore));
      }
      expect(wrong).toEqual([]);
    },
  );
});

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

  it.each([
    [150, 0.15, 23],
    [150, 0.25, 38],
    [-150, 0.15, -23],
    [0, 0.25, 0],
    [99_999, 0.125, 12_500],
  ])('VAT of %s øre at %s is %s øre', (ore, rate, vat) => {
    expect(vatOre(ore, rate)).toBe(vat);
  });

  it("a deal's VAT is that of its shares together", () => {
    const deal = buildDealLine(1, {
      dealId: 1,
      itemname: 'Deal',
      dealPrice: 3,
      entries: [
        { name: 'a', id: 1, price: 1.5, key: 0 },
        { name: 'b', id: 2, price: 1.5, key: 1 },
      ],
      vatRate: 0.15,
    });
    // The shares add up to 300 øre before rounding, and 15 % of that is 45. Rounding each share of
    // 150 first would give 23 + 23 = 46.
    expect(deal.vat).toBe(0.45);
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
