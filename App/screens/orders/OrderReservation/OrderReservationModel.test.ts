/*
 * Checks that the booking confirmation shows the stored name and asks for the stored booking's
 * details. Each test builds its own harness in `h`, which is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import { waitFor } from '../../../test/waitFor';
import { OrderReservationModel } from './OrderReservationModel';

let h: ModelHarness;
afterEach(async () => {
  await h?.close();
});

const respond = byRoute({ 'GET /api/user/getorder': { status: 200, body: { data: { reservation: { id: 3 } } } } });

describe('reservation confirmation', () => {
  it('shows the stored booking name and asks for the stored booking', async () => {
    h = await modelHarness({
      respond,
      storage: { access_token: 'tok', namereservation: 'Table for Kari', idreservation: '3' },
    });
    const model = new OrderReservationModel(h.deps);
    await model.start();
    await model.idle();
    expect(model.state.namereservation).toBe('Table for Kari');
    // The model dispatches the request without awaiting it, so `idle` can be over before the
    // server has seen the call.
    await waitFor(() => h.calls().length > 0);
    expect(h.calls()).toEqual(['GET /api/user/getorder?type=reservation&order_id=3']);
    model.onPressBack();
    expect(h.platform.navigated).toEqual(['TrackScreen']);
  });

  // The name is set before token and id are looked at, so "Kari" appears even when signed out; a
  // missing name becomes an empty string.
  it.each([
    ['nobody is signed in', { namereservation: 'Kari', idreservation: '3' }, 'Kari'],
    ['no booking was stored', { access_token: 'tok' }, ''],
  ])('asks for nothing when %s', async (_, storage, name) => {
    h = await modelHarness({ respond, storage });
    const model = new OrderReservationModel(h.deps);
    await model.start();
    await model.idle();
    // A request would have set the loader at once.
    expect(h.store.getState().homeReducer.loading).not.toBe(true);
    expect(h.calls()).toEqual([]);
    expect(model.state.namereservation).toBe(name);
  });
});
