import { kronerOf, oreOf, vatOre } from '@plattero/common';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Cart, type CartLine, type CartResult } from './cart';
import { SAVED_IDS } from './keys';
import { MemoryDeviceStore } from './MemoryDeviceStore';

// The cart against a model: random appends, plus, minus, delete and clear, some of them pressed at the
// same moment from two screens, sometimes over unreadable text. After each step the stored text is an
// empty cart or a JSON list whose lines keep totalpricechange = totalprice × quantity, quantities of 0
// or more, ids of their own, and the units and lines the model says.

interface ModelLine {
  randomid: number;
  quantity: number;
  totalprice: number;
  vat: number;
}

interface World {
  store: MemoryDeviceStore;
  /** Two screens, each with its own Cart over the same device store. */
  carts: [Cart, Cart];
}

interface Model {
  lines: ModelLine[];
  /** The stored text is unreadable: every change is abandoned until a clear. */
  corrupt: string | null;
}

const price = fc.oneof(fc.integer({ min: 0, max: 500 }), fc.double({ min: 0, max: 500, noNaN: true }));

type Op =
  | { kind: 'item'; quantity: number; listed: number | string; size: boolean; addons: number[]; crust: number | null }
  | { kind: 'deal'; price: number | string; entries: number[] }
  | { kind: 'plus' | 'delete'; pick: number }
  | { kind: 'minus'; pick: number; shownOffset: number }
  | { kind: 'clear' }
  | { kind: 'corrupt'; text: string };

const ops: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('item' as const),
      quantity: fc.integer({ min: 1, max: 9 }),
      listed: fc.oneof(price, price.map(String), fc.constantFrom('129.90', '', 'abc')),
      size: fc.boolean(),
      addons: fc.array(price, { maxLength: 3 }),
      crust: fc.option(price, { nil: null }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('deal' as const),
      price: fc.oneof(price, fc.constantFrom('89.50', '229')),
      entries: fc.array(price, { minLength: 1, maxLength: 3 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constantFrom('plus' as const, 'delete' as const), pick: fc.nat() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('minus' as const),
      pick: fc.nat(),
      shownOffset: fc.constantFrom(0, 0, -1),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('corrupt' as const),
      text: fc.constantFrom('{', 'null', '42', '{"a":1}', '[1,2]', '[null]', 'x'.repeat(10_000)),
    }),
  },
);

const decimal = (v: number | string) => {
  const n = typeof v === 'number' ? v : v.trim() ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

/** The id a step acts on: one of the lines (by position), or now and then an id no line has. */
function idFor(model: Model, pick: number): number {
  if (model.lines.length === 0 || pick % 7 === 6) return 1001 + (pick % 5);
  return model.lines[pick % model.lines.length].randomid;
}

/** Applies a step to the cart of one screen and to the model; gives what the cart answered. */
async function step(world: World, model: Model, op: Op, screen: 0 | 1): Promise<CartResult | null> {
  const cart = world.carts[screen];
  const readable = model.corrupt === null;
  switch (op.kind) {
    case 'item': {
      const unit = op.size ? decimal(7.5) : decimal(op.listed);
      // Each amount is taken to the øre, and the VAT of a unit is rounded to the øre.
      const totalOre = oreOf(unit) + op.addons.reduce((s, p) => s + oreOf(p), 0) + oreOf(op.crust ?? 0);
      const total = kronerOf(totalOre);
      const r = await cart.appendItemLine({
        menuItemId: '12',
        quantity: op.quantity,
        itemname: 'Pizza',
        listedPrice: op.listed,
        size: op.size ? { id: 1, name: 'Large', price: 7.5 } : null,
        addons: op.addons.map((p, i) => ({ id: i + 1, name: `a${i}`, price: p, isremove: false })),
        crusts: op.crust === null ? [] : [{ id: 1, name: 'Thin', price: op.crust }],
        vatRate: 0.15,
      });
      if (readable && r.ok) {
        const added = r.lines[r.lines.length - 1];
        model.lines.push({
          randomid: added.randomid,
          quantity: op.quantity,
          totalprice: total,
          vat: kronerOf(vatOre(totalOre, 0.15)),
        });
      }
      return r;
    }
    case 'deal': {
      const entries = op.entries.map((p, key) => ({ id: key + 1, name: `e${key}`, price: p, key }));
      const r = await cart.appendDealLine({ dealId: 3, itemname: 'Deal', dealPrice: op.price, entries, vatRate: 0.25 });
      if (readable && r.ok) {
        const added = r.lines[r.lines.length - 1];
        const vat = kronerOf(
          vatOre(
            op.entries.reduce((s, p) => s + oreOf(p), 0),
            0.25,
          ),
        );
        model.lines.push({
          randomid: added.randomid,
          quantity: 1,
          totalprice: kronerOf(oreOf(decimal(op.price))),
          vat,
        });
      }
      return r;
    }
    case 'plus':
    case 'minus': {
      const id = idFor(model, op.pick);
      const line = model.lines.find((l) => l.randomid === id);
      const shown = op.kind === 'minus' ? (line?.quantity ?? 0) + op.shownOffset : 0;
      const r = op.kind === 'plus' ? await cart.plusPress(id) : await cart.minusPress(id, shown);
      if (readable && line) {
        if (op.kind === 'plus') line.quantity += 1;
        else if (shown >= 1) line.quantity = Math.max(0, line.quantity - 1);
      }
      return r;
    }
    case 'delete': {
      const id = idFor(model, op.pick);
      const r = await cart.onPressDelete(id);
      if (readable) model.lines = model.lines.filter((l) => l.randomid !== id);
      return r;
    }
    case 'clear':
      model.lines = [];
      model.corrupt = null;
      return cart.clear();
    case 'corrupt':
      await world.store.setItem(SAVED_IDS, op.text);
      model.corrupt = op.text;
      return null;
  }
}

function checkStored(world: World, model: Model) {
  const text = world.store.values.get(SAVED_IDS);
  if (model.corrupt !== null) {
    // Nothing is written over text that cannot be read, except by clearing.
    expect(text).toBe(model.corrupt);
    return;
  }
  if (text === undefined || text === '') {
    expect(model.lines).toEqual([]);
    return;
  }
  const lines = JSON.parse(text) as CartLine[];
  expect(Array.isArray(lines)).toBe(true);
  for (const line of lines) {
    expect(Number.isInteger(line.quantity) && line.quantity >= 0).toBe(true);
    expect(line.totalpricechange).toBeCloseTo(line.totalprice * line.quantity, 9);
    expect(line.randomid >= 1 && line.randomid <= 1000).toBe(true);
  }
  expect(new Set(lines.map((l) => l.randomid)).size).toBe(lines.length);
  expect(
    lines.map((l) => ({ randomid: l.randomid, quantity: l.quantity, totalprice: l.totalprice, vat: l.vat })),
  ).toEqual(
    model.lines.map((l) => ({
      randomid: l.randomid,
      quantity: l.quantity,
      totalprice: expect.closeTo(l.totalprice, 9),
      vat: expect.closeTo(l.vat, 9),
    })),
  );
}

/** A random source for line ids; a stuck one (always the same draw) forces the collision path. */
const randoms = fc.oneof(
  fc.integer().map((seed) => {
    let s = seed >>> 0;
    return () => {
      s = (s * 1_664_525 + 1_013_904_223) >>> 0;
      return s / 2 ** 32;
    };
  }),
  fc.double({ min: 0, max: 0.999, noNaN: true }).map((r) => () => r),
);

describe('the cart as a model', () => {
  it('keeps its invariants and the model’s lines over random steps, one at a time', async () => {
    await fc.assert(
      fc.asyncProperty(
        randoms,
        fc.array(fc.tuple(ops, fc.constantFrom<0 | 1>(0, 1)), { maxLength: 40 }),
        async (random, steps) => {
          const store = new MemoryDeviceStore();
          const world: World = { store, carts: [new Cart(store, { random }), new Cart(store, { random })] };
          const model: Model = { lines: [], corrupt: null };
          for (const [op, screen] of steps) {
            const r = await step(world, model, op, screen);
            // Over unreadable text every step but a clear is abandoned as 'corrupt'; otherwise each succeeds.
            if (r && op.kind !== 'clear')
              expect(r).toEqual(
                model.corrupt === null ? expect.objectContaining({ ok: true }) : { ok: false, reason: 'corrupt' },
              );
            checkStored(world, model);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('applies presses made at the same moment from two screens one after another, none lost', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 1, max: 4 }), { minLength: 1, maxLength: 4 }),
        fc.array(fc.tuple(fc.constantFrom('plus', 'minus', 'delete'), fc.nat(), fc.constantFrom<0 | 1>(0, 1)), {
          maxLength: 12,
        }),
        async (quantities, presses) => {
          const store = new MemoryDeviceStore();
          const carts = [new Cart(store), new Cart(store)];
          for (const quantity of quantities)
            await carts[0].appendItemLine({ menuItemId: '1', quantity, itemname: 'x', listedPrice: 10, vatRate: 0 });
          const ids = JSON.parse(store.values.get(SAVED_IDS) as string).map((l: CartLine) => l.randomid) as number[];
          // What the presses make of the quantities when applied in the order they were made.
          const expected = new Map(ids.map((id, i) => [id, quantities[i]]));
          const sent = presses.map(([kind, pick, screen]) => {
            const id = ids[pick % ids.length];
            const q = expected.get(id);
            if (q !== undefined) {
              if (kind === 'plus') expected.set(id, q + 1);
              else if (kind === 'minus') expected.set(id, Math.max(0, q - 1));
              else expected.delete(id);
            }
            const cart = carts[screen];
            // The shown quantity is large enough that every minus counts.
            return kind === 'plus'
              ? cart.plusPress(id)
              : kind === 'minus'
                ? cart.minusPress(id, 99)
                : cart.onPressDelete(id);
          });
          const results = await Promise.all(sent);
          expect(results.every((r) => r.ok)).toBe(true);
          const stored = JSON.parse(store.values.get(SAVED_IDS) as string) as CartLine[];
          expect(new Map(stored.map((l) => [l.randomid, l.quantity]))).toEqual(expected);
          for (const l of stored) expect(l.totalpricechange).toBe(l.totalprice * l.quantity);
        },
      ),
      { numRuns: 200 },
    );
  });
});
