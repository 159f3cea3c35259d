/*
 * Checks which line objects survive a recount. Each case takes a previous list, makes a fresh copy
 * as a new reading would, sometimes changes it, and compares the result by identity with `toBe`.
 * Equal content is not enough, because the checkout's rows are memoised on the line object.
 */
import { describe, expect, it } from 'vitest';
import { buildItemLine, type CartLine } from '../../../storage/cart';
import { keepUnchangedLines } from './checkoutLines';

const line = (randomid: number, quantity = 1, itemname = `Dish ${randomid}`): CartLine =>
  buildItemLine(randomid, { menuItemId: String(randomid), quantity, itemname, listedPrice: 100, vatRate: 0.15 });

/** The cart as the next recount reads it: the same content in new objects. */
const reread = (lines: CartLine[]): CartLine[] => JSON.parse(JSON.stringify(lines));

describe('keepUnchangedLines', () => {
  it('gives back the last list itself when no line changed', () => {
    const previous = [line(1), line(2), line(3)];
    // No object is shared between the two lists, so only a comparison by content can lead back to
    // `previous`.
    expect(keepUnchangedLines(previous, reread(previous))).toBe(previous);
    expect(keepUnchangedLines([], [])).toEqual([]);
  });

  it.each([
    ['a quantity', (lines: CartLine[]) => Object.assign(lines[1], { quantity: 2, totalpricechange: 200 })],
    [
      'a nested choice',
      (lines: CartLine[]) => lines[1].addons.push({ name: 'Cheese', id: 4, price: 10, isremove: false }),
    ],
    [
      'the order of the fields',
      (lines: CartLine[]) => {
        // Moves `randomid` to the end with every value unchanged. The line still counts as
        // changed, because sameJson compares the keys position by position.
        const { randomid, ...rest } = lines[1];
        lines[1] = { ...rest, randomid } as CartLine;
      },
    ],
  ])('takes the new object of a line whose content changed (%s), and keeps the others', (_, change) => {
    const previous = [line(1), line(2), line(3)];
    const next = reread(previous);
    change(next);
    const kept = keepUnchangedLines(previous, next);
    expect(kept).not.toBe(previous);
    expect(kept[0]).toBe(previous[0]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(previous[2]);
  });

  it('keeps the lines around one deleted, and takes a line added', () => {
    const previous = [line(1), line(2), line(3)];
    // Dish 3 moves from index 1... to its new place behind Dish 1 and is still matched, since
    // lines are looked up by id and not by position.
    const deleted = keepUnchangedLines(previous, reread([previous[0], previous[2]]));
    expect(deleted).toHaveLength(2);
    expect(deleted[0]).toBe(previous[0]);
    expect(deleted[1]).toBe(previous[2]);

    const added = line(4);
    const grown = keepUnchangedLines(previous, [...reread(previous), added]);
    expect(grown.slice(0, 3).every((kept, i) => kept === previous[i])).toBe(true);
    expect(grown[3]).toBe(added);
  });

  it('matches lines of an old cart that share an id by their content, each old line once', () => {
    const previous = [line(5, 1, 'Margherita'), line(5, 1, 'Margherita'), line(5, 2, 'Pepperoni')];
    // The two equal Margheritas must pair with one old line each. Were a matched line not used up,
    // both would get `previous[0]`, and the list would count as changed.
    expect(keepUnchangedLines(previous, reread(previous))).toBe(previous);

    const next = reread(previous);
    Object.assign(next[1], { quantity: 3 });
    const kept = keepUnchangedLines(previous, next);
    expect(kept[0]).toBe(previous[0]);
    // The first Margherita has taken `previous[0]`; quantity 3 matches neither line left under id
    // 5, so the new object is kept.
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(previous[2]);
    expect(kept.map((l) => l.quantity)).toEqual([1, 3, 2]);
  });
});
