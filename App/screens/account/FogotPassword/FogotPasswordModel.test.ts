/*
 * Follows "Send Email" from the typed address to the verification screen, using a harness that
 * answers the request and records what the model does. Input that fails the checks must stop
 * before any request, a good answer must be stored before navigation, and a failed one must leave
 * storage and navigation untouched. Several results are compared together as one array, so an
 * unexpected alert, banner or call fails the test too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errorNotice } from '../../../platform/notices';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { FogotPasswordModel } from './FogotPasswordModel';

let h: ModelHarness;
afterEach(() => h?.close());

/**
 * Without `answer` no reply is set up for the request, which suits the tests that send none.
 * `storage` seeds values left from an earlier attempt.
 */
async function forgot(answer?: Answer, storage: Record<string, string> = {}) {
  h = await modelHarness({ respond: byRoute(answer ? { 'POST /api/forgot_password': answer } : {}), storage });
  const model = new FogotPasswordModel(h.deps);
  await model.start();
  return model;
}

describe('FogotPasswordModel: "Send Email"', () => {
  it('with an empty field shows the plain alert "empty email" and no banner', async () => {
    const model = await forgot();
    model.sendEmail();
    expect([h.platform.alerts, h.platform.notices, h.calls()]).toEqual([['empty email'], [], []]);
  });

  it('with a malformed address shows the banner and sends nothing', async () => {
    const model = await forgot();
    // Differs from the accepted address below only in its ending, `.info` instead of `.no`, so the
    // ending alone gets it refused.
    model.setEmail('kari@example.info');
    model.sendEmail();
    expect(h.platform.notices).toEqual([errorNotice('Please Enter Valid Email Address', 'Invalid Email Address')]);
    expect([h.platform.alerts, h.calls()]).toEqual([[], []]);
  });

  it.each<[string, unknown, string]>([
    ['a numeric code', { data: { randomId: 12345 } }, '12345'],
    ['a text code', { data: { randomId: 'aB3dE' } }, 'aB3dE'],
    // The code was mailed: an earlier stored code is overwritten so that it is never compared.
    ['no code (mailed)', { message: 'We have e-mailed your recovery code.' }, ''],
  ])('stores %s and the address, in that order, then opens verification', async (_name, body, stored) => {
    const model = await forgot({ status: 200, body }, { randomid: '99999' });
    model.setEmail('kari@example.no');
    model.sendEmail();
    // Checked with no wait in between: the loader has to be on as soon as `sendEmail()` returns.
    expect(model.state.loading).toBe(true);
    await waitFor(() => h.platform.navigated.length > 0);
    // Navigation may be seen while model work is still running, so the rest is allowed to finish
    // before the writes are compared.
    await model.idle();
    expect(h.calls()).toEqual(['POST /api/forgot_password']);
    expect(h.server.requests[0].body).toBe('{"email":"kari@example.no"}');
    expect(h.storage.writes).toEqual([
      ['randomid', stored],
      ['emailfogetpass', 'kari@example.no'],
    ]);
    expect(h.platform.navigated).toEqual(['Verification']);
    // The answer must not stay behind in the slice; `toEqual` ignores keys whose value is
    // undefined, so an emptied field is accepted.
    expect(h.store.getState().startUpReducer).toEqual({ loading: false });
  });

  // Status 200 alone is no success: a null body has to end just as the 422 and the dropped
  // connection do, with nothing stored and no banner.
  it.each<[string, Answer]>([
    ['refused', { status: 422, body: { message: 'We cannot find a user with that e-mail address.' } }],
    ['answered with null', { status: 200, body: null }],
    ['cut off', { drop: true }],
  ])('a request %s ends the loader and keeps the customer here', async (_name, answer) => {
    const model = await forgot(answer);
    model.setEmail('kari@example.no');
    model.sendEmail();
    await waitFor(() => h.calls().length === 1 && !model.state.loading);
    await model.idle();
    expect([h.storage.writes, h.platform.navigated, h.platform.notices]).toEqual([[], [], []]);
  });

  // `goBack()` is recorded as the route `SignIn`, so it names its destination.
  it('goes back to sign-in and on to sign-up', async () => {
    const model = await forgot();
    model.goBack();
    model.goSignUp();
    expect(h.platform.navigated).toEqual(['SignIn', 'SignUp']);
  });
});
