/*
 * Checks the account menu's model against a harness that supplies storage, a platform recorder and
 * a backend. Each test starts a model on chosen storage, calls the handlers the view would call,
 * and reads the outcome from the model's state, the storage writes, the navigation list and the
 * requests sent. The harness in use is kept in one shared variable, so that it can be closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ModelHarness, modelHarness } from '../../../test/modelHarness';
import { waitFor } from '../../../test/waitFor';
import { MoreScreenModel } from './MoreScreenModel';

let h: ModelHarness;
// The optional call covers a test that failed before its harness was built.
afterEach(() => h?.close());

async function menu(storage: Record<string, string>) {
  h = await modelHarness({ storage });
  const model = new MoreScreenModel(h.deps);
  // start has to finish before istoken is read, because the token comes from storage
  // asynchronously.
  await model.start();
  return model;
}

const cart = JSON.stringify([{ id: 1, name: 'Pizza', quantity: 2 }]);

describe('MoreScreenModel', () => {
  it.each([
    ['a stored token', { access_token: 'tok' }, true],
    ['the empty token', { access_token: '' }, false],
    ['no token', {}, false],
  ])('with %s offers "Logout": %s', async (_name, storage, offered) => {
    const model = await menu(storage);
    expect(model.state.istoken).toBe(offered);
  });

  it('opens the profile, the tracking list and, back, the favourites', async () => {
    const model = await menu({});
    model.openProfile();
    model.openTracking();
    model.goBack();
    expect(h.platform.navigated).toEqual(['MyProfile', 'TrackScreen', 'FavouriteScreen']);
  });

  it('closes the dialog on "Cancel" and on the back button, touching nothing', async () => {
    const model = await menu({ access_token: 'tok' });
    model.askLogout();
    expect(model.state.showdeletealert).toBe(true);
    model.cancelLogout();
    expect(model.state.showdeletealert).toBe(false);

    model.askLogout();
    // The true comes from the handler askLogout subscribed; cancelLogout releases it, which is why
    // the second press below gives false.
    expect(h.platform.pressBack()).toBe(true);
    expect(model.state.showdeletealert).toBe(false);
    // With the dialog closed the back button is no longer this screen's.
    expect(h.platform.pressBack()).toBe(false);
    expect([h.storage.writes, h.platform.navigated]).toEqual([[], []]);
  });

  it('"Yes" writes the empty token, leaves the cart and every other key as they were, and opens sign-in', async () => {
    const storage = { access_token: 'tok', savedIds: cart, branchId: '4', usershowdata: '{"id":7}' };
    const model = await menu(storage);
    model.askLogout();
    await model.logout();
    // Exactly one write is expected: the key is overwritten with empty text, not removed, and
    // nothing else is touched.
    expect(h.storage.writes).toEqual([['access_token', '']]);
    expect(Object.fromEntries(h.storage.values)).toEqual({ ...storage, access_token: '' });
    expect(h.platform.navigated).toEqual(['SignIn']);
    expect(model.state.showdeletealert).toBe(false);
  });

  it.each([
    ['accepts', { status: 200, body: { message: 'Signed out.' } }],
    ['refuses', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['answers nothing readable', { status: 502, raw: 'not json' }],
  ])('"Yes" asks the backend to end the session and forgets the token when it %s', async (_name, answer) => {
    h = await modelHarness({ storage: { access_token: 'tok-123' }, respond: () => answer });
    const model = new MoreScreenModel(h.deps);
    await model.start();
    model.askLogout();
    await model.logout();
    expect(await h.storage.getItem('access_token')).toBe('');
    expect(h.platform.navigated).toEqual(['SignIn']);
    // logout dispatches the request without waiting for an answer, so the token is already empty
    // above while the request may still be on its way. The header below shows that the token was
    // read before it was wiped.
    await waitFor(() => h.server.requests.length === 1);
    const [sent] = h.server.requests;
    expect([sent.method, sent.url]).toEqual(['POST', '/api/logout']);
    expect(sent.headers).toContainEqual(['Authorization', 'Bearer tok-123']);
  });
});
