import { afterEach, describe, expect, it } from 'vitest';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import type { OrderDetailsModel } from '../components/OrderDetailsModel';
import { OrderDeliveryModel } from './OrderDeliveryModel';

const delivery = (extra: Record<string, unknown> = {}) => ({
  total: 250,
  delivery_charge: 49,
  site_discount: 25,
  restaurant_status: 'accepted',
  delivery_status: 'dispatched',
  delivery_items: [
    {
      id: 1,
      menu_item: { name: 'Margherita', price: 89.5 },
      delivery_item_addons: [{ addon: { name: 'Extra cheese', pivot: { price: 12 } } }],
      variantData: { name: 'Large', pivot: { price: 30 } },
      crustData: { name: 'Thin', pivot: { price: 10 } },
      offer_item: null,
      deal_item: { id: 8, name: 'Family deal', price: 299, selected_deal_menu_items: [] },
    },
  ],
  ...extra,
});

let h: ModelHarness;
let answer: Answer;

async function open(storage: Record<string, string> = { access_token: 'tok', iddelevery: '12' }) {
  h = await modelHarness({ respond: byRoute({ 'GET /api/user/getorder': () => answer }), storage });
  const model = new OrderDeliveryModel(h.deps);
  await model.start();
  await model.focus();
  await settle(model);
  return model;
}

async function settle(model: OrderDetailsModel) {
  await model.idle();
  await waitFor(() => h.store.getState().homeReducer.loading !== true);
  await model.idle();
}

afterEach(async () => {
  await h?.close();
});

describe('delivery details', () => {
  it('asks for the stored delivery and shows its lines, sums, status and progress', async () => {
    answer = { status: 200, body: { data: { deliveries: delivery() } } };
    const model = await open();
    expect(h.calls()).toEqual(['GET /api/user/getorder?type=delivery&order_id=12']);
    expect(model.state.itemLines.map((l) => l.name)).toEqual(['Margherita']);
    expect(model.state.dealLines.map((l) => [l.name, l.price])).toEqual([['Family deal', 'kr 299.00']]);
    expect(model.state).toMatchObject({
      totalstate: 250,
      delivery_chargestate: 49,
      site_discountstate: 25,
      restaurant_statusstate: 'accepted',
      delivery_statusstate: 'dispatched',
      progressstate: 0.6,
      texts: { deliveryCharge: 'kr    49.00', discount: 'kr 25.00', total: 'kr  250.00', showProgress: true },
    });
  });

  it('follows the order on refresh and empties the lines while the next answer is on its way', async () => {
    answer = { status: 200, body: { data: { deliveries: delivery({ delivery_status: 'initiated' }) } } };
    const model = await open();
    expect(model.state.progressstate).toBe(0.25);

    answer = { status: 200, body: { data: { deliveries: delivery({ delivery_status: 'delivered' }) } }, delayMs: 150 };
    const refreshing = model.onRefresh();
    await refreshing;
    await waitFor(() => model.state.loading);
    expect(model.state.itemLines).toEqual([]);
    expect(model.state.totalstate).toBe(250);
    await settle(model);
    expect(model.state.progressstate).toBe(1);
    expect(model.state.itemLines).toHaveLength(1);
  });

  it('hides the progress of a declined order', async () => {
    answer = { status: 200, body: { data: { deliveries: delivery({ restaurant_status: 'declined' }) } } };
    const model = await open();
    expect(model.state.texts).toMatchObject({ status: { word: 'Declined', color: 'red' }, showProgress: false });
  });

  it('keeps the sums but shows no lines after a failed answer', async () => {
    answer = { status: 200, body: { data: { deliveries: delivery() } } };
    const model = await open();
    answer = { status: 500, body: { message: 'down' } };
    await model.onRefresh();
    await settle(model);
    expect(model.state.itemLines).toEqual([]);
    expect(model.state.dealLines).toEqual([]);
    expect(model.state.texts.total).toBe('kr  250.00');
  });

  it.each([
    ['nobody is signed in', { iddelevery: '12' }],
    ['no order was chosen', { access_token: 'tok' }],
  ])('asks for nothing when %s', async (_, storage) => {
    answer = { status: 200, body: { data: { deliveries: delivery() } } };
    const model = await open(storage);
    expect(h.calls()).toEqual([]);
    expect(model.state).toMatchObject({ itemLines: [], totalstate: '', texts: { total: 'kr  0' } });
  });

  it('goes back to the Track screen', async () => {
    answer = { status: 200, body: { data: { deliveries: delivery() } } };
    const model = await open();
    model.onPressBack();
    expect(h.platform.navigated).toEqual(['TrackScreen']);
  });
});
