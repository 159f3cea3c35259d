/*
 * Checks that the pick-up model fetches by its own stored id, reads the pick-up field of the
 * answer and ignores a delivery's answer arriving in the same store slice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getOrderDetails } from '../../../store/home/actions';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import { waitFor } from '../../../test/waitFor';
import { colors } from '../../../theme';
import { OrderTakeawayModel } from './OrderTakeawayModel';

/**
 * The addon names a menu item without a price, and the discount is 0, so both end up as null in
 * the results.
 */
const takeaway = {
  total: 120,
  site_discount: 0,
  restaurant_status: 'pending',
  takeaway_status: 'collected',
  takeaway_items: [
    {
      id: 2,
      menu_item: { id: 4, name: 'Calzone', price: 120 },
      takeaway_item_addons: [{ menu_item: { name: 'Cola' } }],
      offer_item: null,
      deal_item: null,
    },
  ],
};

let h: ModelHarness;
afterEach(async () => {
  await h?.close();
});

describe('pick-up details', () => {
  it('asks for the stored pick-up and reads only its own answer', async () => {
    // Both ids are stored, so a model reading the wrong one would ask for order 7 instead of 42.
    h = await modelHarness({
      respond: byRoute({ 'GET /api/user/getorder': { status: 200, body: { data: { takeaways: takeaway } } } }),
      storage: { access_token: 'tok', idtakeaway: '42', iddelevery: '7' },
    });
    const model = new OrderTakeawayModel(h.deps);
    await model.start();
    await model.idle();
    await waitFor(() => model.state.itemLines.length > 0);
    expect(h.calls()).toEqual(['GET /api/user/getorder?type=takeaway&order_id=42']);
    expect(model.state.itemLines).toMatchObject([
      { name: 'Calzone', price: 'kr 120.00', addons: [{ name: 'Cola', price: null }], size: null, crust: null },
    ]);
    // Progress follows `takeaway_status`, where `collected` gives 1, while the status word follows
    // `restaurant_status`, still pending.
    expect(model.state).toMatchObject({
      progressstate: 1,
      texts: {
        status: { word: 'Pending', color: colors.statusOrange },
        discount: null,
        progressLabels: ['Preperation', 'Dispatch', 'Collected'],
      },
    });

    // A delivery's answer lands in the delivery field: none of its lines show here, and though every result
    // replaces the slice, this screen keeps the pick-up it shows.
    h.store.dispatch(getOrderDetails('tok', '7', 'delivery'));
    // Waiting for the delivery field proves that its answer has landed before the pick-up is
    // checked; otherwise the test could pass too early.
    await waitFor(() => h.store.getState().homeReducer.getOrderDetailsdata !== undefined);
    await model.idle();
    expect(h.store.getState().homeReducer.getOrderDetailsTakeawaydata).toBeUndefined();
    expect(model.state.itemLines.map((l) => l.name)).toEqual(['Calzone']);
    expect(model.state.totalstate).toBe(120);
  });
});
