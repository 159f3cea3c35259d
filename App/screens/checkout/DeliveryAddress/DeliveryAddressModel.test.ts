/*
 * Drives the address model against a harness that supplies a server, storage, a store and a
 * platform which records notices and navigation. Each test calls `open`, which fills the shared
 * `h`, `model` and `addresses`, and the cleanup afterwards disposes the model before it closes the
 * harness. Answers reach the model through the store after the call that asked for them has
 * returned, so tests wait for the expected state first. Where a test reads `addresss` from
 * storage, it awaits `model.idle()` before that, because those writes follow the state change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { RecordedRequest } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { DeliveryAddressModel } from './DeliveryAddressModel';

const home = {
  id: 1,
  address: 'Storgata 1',
  street: 'Sentrum',
  city: 'Oslo',
  country: 'Norway',
  postcode: '0150',
  default: 1,
};
const cabin = {
  id: 7,
  address: 'Fjellveien 9',
  street: 'Hovden',
  city: 'Bykle',
  country: 'Norway',
  postcode: '4755',
  default: 0,
};

let h: ModelHarness;
let model: DeliveryAddressModel;
/**
 * What the server currently lists. The GET handler reads it at each request, so a change made by
 * the POST handler shows up in the next load.
 */
let addresses: Array<Record<string, unknown>>;

/**
 * An empty token stands for a signed-out customer; `??` lets it through, where `||` would replace
 * it with 'tok'.
 */
async function open(options: { token?: string; list?: Array<Record<string, unknown>>; listStatus?: number } = {}) {
  addresses = options.list ?? [home, cabin];
  h = await modelHarness({
    respond: byRoute({
      'GET /api/address': () => ({ status: options.listStatus ?? 200, body: { data: { addresses } } }),
      'POST /api/address/7': (request: RecordedRequest) => {
        // Copies the entries instead of changing them, so `home` and `cabin` keep their marks for
        // later tests.
        addresses = addresses.map((a) => ({ ...a, default: a.id === 7 ? 1 : 0 }));
        // Echoing `_method` lets the notice text prove which method the body asked for.
        return { body: { message: `Default address set (${JSON.parse(request.body)._method})` } };
      },
    }),
    storage: { access_token: options.token ?? 'tok' },
  });
  model = new DeliveryAddressModel(h.deps);
  await model.start();
}

afterEach(async () => {
  model?.dispose();
  await h?.close();
});

describe('address list', () => {
  it('lists the addresses and writes the default one for the checkout', async () => {
    await open();
    await waitFor(() => model.state.addresses.length === 2);
    await model.idle();
    // The default card ends with the city, the other with two spaces and the postcode.
    expect(model.state.addresses.map((a) => [a.isDefault, a.text])).toEqual([
      [true, 'Storgata 1 Sentrum Oslo'],
      [false, 'Fjellveien 9 Hovden  4755'],
    ]);
    expect(h.storage.values.get('addresss')).toBe('Storgata 1,Sentrum,Oslo');
  });

  it('two defaults: both drawn as default, the later one is written last', async () => {
    await open({ list: [home, { ...cabin, default: '1' }] });
    await waitFor(() => model.state.addresses.length === 2);
    await model.idle();
    expect(model.state.addresses.map((a) => a.isDefault)).toEqual([true, true]);
    // The text '1' counts as a default mark just like the number 1. Both addresses are written,
    // and the later one remains for the checkout.
    expect(h.storage.writes.filter(([k]) => k === 'addresss').map(([, v]) => v)).toEqual([
      'Storgata 1,Sentrum,Oslo',
      'Fjellveien 9,Hovden,Bykle',
    ]);
  });

  it('no addresses: an empty list', async () => {
    await open({ list: [] });
    // The model's list is empty from the start, so waiting for its length would prove nothing; the
    // store's value shows that the answer has arrived.
    await waitFor(() => h.store.getState().homeReducer.addressArray !== undefined);
    await model.idle();
    expect(model.state.addresses).toEqual([]);
    expect(h.storage.values.has('addresss')).toBe(false);
  });

  it('loads again on every regained focus; a failed load keeps the list', async () => {
    await open();
    await waitFor(() => model.state.addresses.length === 2);
    h.server.respond = byRoute({ 'GET /api/address': { status: 500, body: { message: 'down' } } });
    await model.focus();
    await model.focus();
    // The total of 2 includes the load made by `start`.
    await waitFor(() => h.calls().length === 2);
    await waitFor(() => h.store.getState().homeReducer.loading === false);
    expect(model.state.addresses).toHaveLength(2);
  });

  it('"Change" makes the address the default, says so and reloads', async () => {
    await open();
    await waitFor(() => model.state.addresses.length === 2);
    await model.changethnPress(model.state.addresses[1]);
    // The press resolves once the request is dispatched, not when it is answered, hence the wait
    // for the notice.
    await waitFor(() => h.platform.notices.length === 1);
    const request = h.server.requests.find((r) => r.url === '/api/address/7') as RecordedRequest;
    expect(request.body).toBe(
      '{"default":1,"_method":"PUT","address":"Fjellveien 9","street":"Hovden","city":"Bykle","country":"Norway","postcode":"4755"}',
    );
    expect(h.platform.notices.map((n) => [n.backgroundColor, n.title, n.description])).toEqual([
      ['green', 'Success', 'Default address set (PUT)'],
    ]);
    await waitFor(() => model.state.addresses[1]?.isDefault === true && !model.state.addresses[0].isDefault);
    await model.idle();
    expect(h.storage.values.get('addresss')).toBe('Fjellveien 9,Hovden,Bykle');
    // The second GET comes from the model itself, after the confirmation.
    expect(h.calls()).toEqual(['GET /api/address', 'POST /api/address/7', 'GET /api/address']);
  });

  it('without a sign-in: to SignIn, nothing sent', async () => {
    await open({ token: '' });
    expect(h.platform.navigated).toEqual(['SignIn']);
    // The second 'SignIn' comes from this press; the first came from the load at start.
    await model.changethnPress({ ...home, text: '', isDefault: true });
    expect(h.platform.navigated).toEqual(['SignIn', 'SignIn']);
    expect(h.calls()).toEqual([]);
  });

  it('back leads home and the add button to the form', async () => {
    await open();
    model.goBack();
    model.addNew();
    expect(h.platform.navigated).toEqual(['HomeScreen', 'Map']);
  });
});
