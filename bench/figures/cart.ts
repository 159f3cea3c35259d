/*
 * Times quantity increases on a stored cart and reports the mean milliseconds per call beside a
 * bare read, parse, stringify and write of the same list. Both timings share one in-memory store
 * and key, so the floor works on the text the presses left there.
 */
import { buildItemLine, Cart } from '../../App/storage/cart';
import { SAVED_IDS } from '../../App/storage/keys';
import { MemoryDeviceStore } from '../../App/storage/MemoryDeviceStore';
import { type Figure, paired, type RunOptions } from '../lib/stats';

/** `plusPress` on a large cart against the floor of any whole-list rewrite: one parse plus one stringify. */
export async function cartPlusPress(options: RunOptions): Promise<Figure[]> {
  const size = options.smoke ? 50 : 500;
  const lines = Array.from({ length: size }, (_, i) =>
    buildItemLine(i + 1, {
      menuItemId: String(100 + i),
      quantity: 1 + (i % 3),
      itemname: `Pizza ${i}`,
      listedPrice: 129.9,
      size: { id: 2, name: 'Large', price: 149.5 },
      addons: [{ name: 'Extra cheese', id: 7, price: 10, isremove: false }],
      crusts: [{ id: 1, name: 'Thin', price: 0 }],
      vatRate: 0.15,
    }),
  );
  const store = new MemoryDeviceStore({ [SAVED_IDS]: JSON.stringify(lines) });
  const cart = new Cart(store);
  const repeat = options.smoke ? 20 : 200;
  const timePlus = async () => {
    const start = performance.now();
    for (let i = 0; i < repeat; i++) await cart.plusPress((i % size) + 1);
    return (performance.now() - start) / repeat;
  };
  const timeFloor = async () => {
    const start = performance.now();
    for (let i = 0; i < repeat; i++) {
      const text = (await store.getItem(SAVED_IDS)) ?? '';
      await store.setItem(SAVED_IDS, JSON.stringify(JSON.parse(text)));
    }
    return (performance.now() - start) / repeat;
  };
  const { a: plus, b: floor, ratio } = await paired(options.smoke ? 1 : 9, timePlus, timeFloor);
  return [
    {
      name: `plusPress on a ${size}-line cart`,
      value: plus,
      reference: floor,
      unit: 'ms',
      ratio,
      target: '≤ 1.5 × parse + stringify',
      pass: ratio <= 1.5,
    },
  ];
}
