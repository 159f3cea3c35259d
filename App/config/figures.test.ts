/*
 * Checks the shared money arithmetic and the cart lines built on it against a separate integer
 * calculation, over the price range at both VAT rates. Each sweep gathers its mismatches in a list
 * and asserts once that it is empty, so a failure names the prices that went wrong.
 */
import { kronerOf, oreOf, vatOre } from '@plattero/common';
import { describe, expect, it } from 'vitest';
import { buildDealLine, buildItemLine, vatTotal } from '../storage/cart';
import { formatAmount, formatOre } from './money';

/** p × percent / 100 in whole øre, halves up, worked out on integers alone. */
function expectedVat(ore: number, percent: number): number {
  // At 10 øre and 15 percent this is 150: one whole øre with 50 left over, which rounds up to 2.
  const hundredths = ore * percent;
  return (hundredths - (hundredths % 100)) / 100 + (hundredths % 100 >= 50 ? 1 : 0);
}

/**
 * The same rate twice: the fraction goes to the code under test, the whole percent to the integer
 * check.
 */
const RATES: Array<[number, number]> = [
  [0.15, 15],
  [0.25, 25],
];

// The app's figures (cart lines, their VAT, the amounts shown) rest on the shared øre arithmetic.
describe('every price from 0.01 to 999.99 at both rates', () => {
  it.each(RATES)(
    'the VAT of one unit at %s is rounded half up to the øre, on the line and on screen',
    (rate, percent) => {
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
      // Steps of 7 share no factor with 100, so the sweep still meets every øre ending.
      for (let ore = 1; ore <= 99_999; ore += 7) {
        const line = buildItemLine(1, {
          menuItemId: '1',
          quantity: 3,
          itemname: 'x',
          listedPrice: kronerOf(ore),
          vatRate: rate,
        });
        // VAT is rounded per unit and then multiplied: at 10 øre and 15 percent that is 3 × 2 = 6,
        // whereas rounding the 30 øre total would give 5.
        if (oreOf(vatTotal([line])) !== 3 * expectedVat(ore, percent) || oreOf(line.totalpricechange) !== 3 * ore)
          wrong.push(String(ore));
      }
      expect(wrong).toEqual([]);
    },
  );
});

describe('deals', () => {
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
    // The two shares make 300 øre, and 15 percent of that is 45. Rounded separately, each share's
    // 22.5 would become 23, giving 46.
    expect(deal.vat).toBe(0.45);
  });
});
