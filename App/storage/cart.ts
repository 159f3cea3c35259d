import { kronerOf, oreOf, vatOre } from '@plattero/common';
import type { DeviceStore } from './DeviceStore';
import { SAVED_IDS } from './keys';

// The cart: a JSON list of lines under `savedIds`, in the order they were added. A missing key and
// the empty text both mean an empty cart. Every operation reads the whole text, changes the list and
// writes it back whole.

/** A chosen size of an item line. */
export interface SizeChoice {
  id: number | string;
  name: string;
  price: number;
}

/** A chosen add-on of an item line. */
export interface AddonChoice {
  name: string;
  id: number | string;
  price: number;
  isremove: boolean;
}

/** The chosen crust of an item line. */
export interface CrustChoice {
  id: number | string;
  name: string;
  price: number;
}

/** The choice made in one group of a deal; `key` is the group's index in the deal. */
export interface DealEntry {
  name: string;
  id: number | string;
  price: number;
  key: number;
}

// Field order is part of the stored format: the builders write the fields in the order declared here.

export interface ItemLine {
  randomid: number;
  menu_item_id: string;
  quantity: number;
  itemname: string;
  price: number;
  item_type: 'single';
  totalprice: number;
  totalpricechange: number;
  vat: number;
  varients: SizeChoice[];
  addons: AddonChoice[];
  offer_menuItems: unknown[];
  deals: unknown[];
  crusts: CrustChoice[];
}

export interface DealLine {
  randomid: number;
  menu_item_id: number;
  quantity: number;
  itemname: string;
  price: number;
  item_type: 'deals';
  totalprice: number;
  totalpricechange: number;
  vat: number;
  varients: unknown[];
  addons: unknown[];
  crusts: unknown[];
  offer_menuItems: unknown[];
  deals: DealEntry[];
}

export type CartLine = ItemLine | DealLine;

/** A number from a stored or received value; text is read as a decimal number, anything else is 0. */
export function decimalOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/** The VAT rate of an item: the food rate for the category "food", the alcohol rate for any other. */
export function vatRateFor(
  vatcat: string | null | undefined,
  foodVatText: string | null | undefined,
  alcoholVatText: string | null | undefined,
): number {
  return decimalOf(vatcat === 'food' ? foodVatText : alcoholVatText);
}

export interface ItemLineInput {
  /** The item's id, as the text stored under `idstate`. */
  menuItemId: string;
  /** Units chosen, 1 or more. */
  quantity: number;
  itemname: string;
  /** The listed price (the text stored under `price`, or a number). */
  listedPrice: number | string;
  /** The chosen size, or none. */
  size?: SizeChoice | null;
  addons?: readonly AddonChoice[];
  /** The crust selection: empty or one crust. */
  crusts?: readonly CrustChoice[];
  vatRate: number;
}

export function buildItemLine(randomid: number, input: ItemLineInput): ItemLine {
  const { size } = input;
  const addons = (input.addons ?? []).map(({ name, id, price, isremove }) => ({ name, id, price, isremove }));
  const crusts = (input.crusts ?? []).map(({ id, name, price }) => ({ id, name, price }));
  const unitPrice = size ? decimalOf(size.price) : decimalOf(input.listedPrice);
  // Worked out in whole øre, so that the totals and the VAT round as the customer reckons them.
  const unitOre = oreOf(unitPrice) + sum(addons, (a) => oreOf(a.price)) + sum(crusts, (c) => oreOf(c.price));
  return {
    randomid,
    menu_item_id: input.menuItemId,
    quantity: input.quantity,
    itemname: input.itemname,
    // The row shows a size's price without its decimals; the totals keep them.
    price: size ? Math.trunc(unitPrice) : unitPrice,
    item_type: 'single',
    totalprice: kronerOf(unitOre),
    totalpricechange: kronerOf(unitOre * input.quantity),
    // VAT of one unit, in whole øre; the cart's VAT total multiplies it by the quantity.
    vat: kronerOf(vatOre(unitOre, input.vatRate)),
    varients: size ? [{ id: size.id, name: size.name, price: size.price }] : [],
    addons,
    offer_menuItems: [],
    deals: [],
    crusts,
  };
}

export interface DealLineInput {
  dealId: number;
  itemname: string;
  dealPrice: number | string;
  /** The deal selection: one entry per group, in the order chosen. */
  entries: readonly DealEntry[];
  vatRate: number;
}

export function buildDealLine(randomid: number, input: DealLineInput): DealLine {
  const dealPrice = decimalOf(input.dealPrice);
  const deals = input.entries.map(({ name, id, price, key }) => ({ name, id, price, key }));
  return {
    randomid,
    menu_item_id: input.dealId,
    quantity: 1,
    itemname: input.itemname,
    price: Math.trunc(dealPrice),
    item_type: 'deals',
    // The totals carry the exact price, so a deal at 89.50 adds 89.50 to the cart.
    totalprice: kronerOf(oreOf(dealPrice)),
    totalpricechange: kronerOf(oreOf(dealPrice)),
    // The VAT of the choices' shares together, in whole øre.
    vat: kronerOf(
      vatOre(
        sum(deals, (entry) => oreOf(entry.price)),
        input.vatRate,
      ),
    ),
    varients: [],
    addons: [],
    crusts: [],
    offer_menuItems: [],
    deals,
  };
}

/** Why an operation was abandoned: unreadable cart text, no free line id, or the device store failed. */
export type CartFailure = 'corrupt' | 'full' | 'storage';

/** Every operation resolves, never rejects: to the lines as stored afterwards, or to why it was abandoned. */
export type CartResult = { ok: true; lines: CartLine[] } | { ok: false; reason: CartFailure };

export interface CartOptions {
  /** Uniform in [0, 1); draws line ids. */
  random?: () => number;
}

const ID_COUNT = 1000;
/** Draws before giving up on chance and taking a free id directly (a random source that keeps colliding). */
const MAX_DRAWS = 100;

// One queue per device store, shared by every Cart over it: each screen holds its own Cart, and an
// operation must finish its write before the next one reads, whoever started it.
const queues = new WeakMap<DeviceStore, Promise<unknown>>();

interface Step {
  lines: CartLine[];
  /** Whether to write the changed list back. */
  write?: boolean;
}

export class Cart {
  private readonly random: () => number;

  constructor(
    private readonly store: DeviceStore,
    options: CartOptions = {},
  ) {
    this.random = options.random ?? Math.random;
  }

  /** The lines as stored; a missing key or the empty text is an empty cart. */
  read(): Promise<CartResult> {
    return this.run((lines) => ({ lines }));
  }

  appendItemLine(input: ItemLineInput): Promise<CartResult> {
    return this.append((randomid) => buildItemLine(randomid, input));
  }

  appendDealLine(input: DealLineInput): Promise<CartResult> {
    return this.append((randomid) => buildDealLine(randomid, input));
  }

  /**
   * Appends several lines in one write, after the lines already there ("Order again"): either all of
   * them are stored or, when the cart cannot take them, none.
   */
  appendLines(lines: ReadonlyArray<{ kind: 'item'; input: ItemLineInput } | { kind: 'deal'; input: DealLineInput }>) {
    return this.run((current) => {
      const next = [...current];
      for (const line of lines) {
        const randomid = this.freeId(next);
        if (randomid === undefined) return 'full';
        next.push(line.kind === 'item' ? buildItemLine(randomid, line.input) : buildDealLine(randomid, line.input));
      }
      return { lines: next, write: lines.length > 0 };
    });
  }

  /** One more unit on the line(s) with this id. */
  plusPress(randomid: number): Promise<CartResult> {
    return this.changeQuantity(randomid, 1);
  }

  /** One unit less, unless the quantity shown is below 1; a line never goes below 0 and stays until deleted. */
  minusPress(randomid: number, shownQuantity: number): Promise<CartResult> {
    if (!(shownQuantity >= 1)) return this.read();
    return this.changeQuantity(randomid, -1);
  }

  onPressDelete(randomid: number): Promise<CartResult> {
    return this.run((lines) => {
      const kept = lines.filter((line) => !hasId(line, randomid));
      return { lines: kept, write: kept.length !== lines.length };
    });
  }

  /** Empties the cart by writing the empty text, as the order flow does. */
  clear(): Promise<CartResult> {
    // Needs no reading: an unreadable cart is cleared too.
    return this.enqueue(() => this.write('', []));
  }

  private changeQuantity(randomid: number, step: 1 | -1): Promise<CartResult> {
    return this.run((lines) => {
      let changed = false;
      for (const line of lines) {
        if (!hasId(line, randomid)) continue;
        const quantity = Math.max(0, decimalOf(line.quantity) + step);
        if (quantity === line.quantity) continue;
        line.quantity = quantity;
        line.totalpricechange = kronerOf(Math.round(oreOf(line.totalprice) * quantity));
        changed = true;
      }
      return { lines, write: changed };
    });
  }

  private append(build: (randomid: number) => CartLine): Promise<CartResult> {
    return this.run((lines) => {
      const randomid = this.freeId(lines);
      if (randomid === undefined) return 'full';
      return { lines: [...lines, build(randomid)], write: true };
    });
  }

  /** floor(1000 × r) + 1, drawn again while another line has it: two lines sharing an id move together. */
  private freeId(lines: readonly CartLine[]): number | undefined {
    const taken = new Set(lines.map((line) => Number(line.randomid)));
    if (firstFreeId(taken) === undefined) return undefined;
    for (let draw = 0; draw < MAX_DRAWS; draw++) {
      const id = Math.floor(ID_COUNT * this.random()) + 1;
      if (id >= 1 && id <= ID_COUNT && !taken.has(id)) return id;
    }
    return firstFreeId(taken);
  }

  /**
   * Runs one read-change-write step after every operation queued before it on the same device store.
   * A step that returns a failure abandons the operation without writing.
   */
  private run(step: (lines: CartLine[]) => Step | CartFailure): Promise<CartResult> {
    return this.enqueue(async () => {
      let text: string | null;
      try {
        text = await this.store.getItem(SAVED_IDS);
      } catch {
        return { ok: false, reason: 'storage' };
      }
      const lines = parseCart(text);
      if (!lines) return { ok: false, reason: 'corrupt' };
      const outcome = step(lines);
      if (typeof outcome === 'string') return { ok: false, reason: outcome };
      return outcome.write
        ? this.write(JSON.stringify(outcome.lines), outcome.lines)
        : { ok: true, lines: outcome.lines };
    });
  }

  private async write(text: string, lines: CartLine[]): Promise<CartResult> {
    try {
      await this.store.setItem(SAVED_IDS, text);
      return { ok: true, lines };
    } catch {
      return { ok: false, reason: 'storage' };
    }
  }

  private enqueue(task: () => Promise<CartResult>): Promise<CartResult> {
    const result = (queues.get(this.store) ?? Promise.resolve()).then(task);
    // A task that fails unexpectedly must not stop the ones queued after it.
    queues.set(
      this.store,
      result.catch(() => undefined),
    );
    return result;
  }
}

/** The stored text as lines; undefined when it is not a JSON list of records. */
function parseCart(text: string | null): CartLine[] | undefined {
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  // A list holding anything but records is no cart either: its lines could not be changed.
  if (!parsed.every((line) => line !== null && typeof line === 'object' && !Array.isArray(line))) return undefined;
  return parsed as CartLine[];
}

function hasId(line: CartLine, randomid: number): boolean {
  return Number(line.randomid) === Number(randomid);
}

function firstFreeId(taken: ReadonlySet<number>): number | undefined {
  for (let id = 1; id <= ID_COUNT; id++) if (!taken.has(id)) return id;
  return undefined;
}

function sum<T>(items: readonly T[], value: (item: T) => number): number {
  return items.reduce((total, item) => total + value(item), 0);
}

// Values derived from the lines, for the checkout bars and the checkout's figures.

/** Units in the cart. */
export function cartCount(lines: readonly CartLine[]): number {
  return sum(lines, (line) => decimalOf(line.quantity));
}

/** Sum of the line totals, in whole øre. */
export function cartTotalOre(lines: readonly CartLine[]): number {
  return sum(lines, (line) => oreOf(line.totalpricechange));
}

/** Sum of the line totals, in list order. */
export function cartTotal(lines: readonly CartLine[]): number {
  return kronerOf(cartTotalOre(lines));
}

/** VAT of the whole cart in whole øre: each line's VAT of one unit times its quantity. */
export function vatTotalOre(lines: readonly CartLine[]): number {
  return sum(lines, (line) => Math.round(oreOf(line.vat) * decimalOf(line.quantity)));
}

/** VAT of the whole cart: each line's VAT of one unit times its quantity. */
export function vatTotal(lines: readonly CartLine[]): number {
  return kronerOf(vatTotalOre(lines));
}
