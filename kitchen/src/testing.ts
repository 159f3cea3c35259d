/*
 * Builds a complete kitchen order from fixed values, with the caller's overrides laid on top. The
 * default is a new delivery order paid in cash, holding one item line and one deal line.
 */
import type { KitchenOrder } from './types.ts';

/** An order as the backend sends it, with the fields a case changes. */
export function anOrder(overrides: Partial<KitchenOrder> = {}): KitchenOrder {
  // The amounts agree: 448 + 229 = 677, and 677 + 101.55 - 10 + 49 = 817.55. Overrides replace
  // whole top-level fields and nothing is recomputed, so a case that changes `lines` must pass
  // matching totals if it needs them.
  return {
    id: 7,
    type: 'delivery',
    branch_id: 1,
    status: 'initiated',
    date: '2025-06-04',
    time: '1:00 PM',
    created_at: '2025-06-04 12:00:00',
    status_changed_at: '2025-06-04T10:00:00.000Z',
    customer: { name: 'Kari Nordmann', phone: '+4791234567', email: 'kari@plattero.no' },
    address: 'Karl Johans gate 1, Sentrum, Oslo',
    postcode: '0150',
    instructions: 'Code 1234',
    requests: 'Extra napkins',
    lines: [
      {
        name: 'Margherita',
        kind: 'item',
        quantity: 2,
        size: 'Large',
        crust: 'Stuffed crust',
        addons: [
          { name: 'Extra cheese', price: 20, removed: false },
          { name: 'Mozzarella', price: 0, removed: true },
        ],
        choices: [],
        total: 448,
      },
      {
        name: 'Pizza Night',
        kind: 'deal',
        quantity: 1,
        size: null,
        crust: null,
        addons: [],
        choices: [
          { group: 'Choose your pizza', name: 'Pepperoni' },
          { group: 'Choose your drink', name: 'Coca-Cola' },
        ],
        total: 229,
      },
    ],
    items_total: 677,
    vat: 101.55,
    discount: 10,
    delivery_charge: 49,
    total: 817.55,
    payment: 'Cash',
    payment_state: 'cash',
    decline_reason: null,
    ...overrides,
  };
}
