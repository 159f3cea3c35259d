/*
 * Drives the reset step of password recovery on a harness that records requests, notices,
 * navigation and storage writes. The first suite runs the model alone, with a stored address and a
 * kept code, through local faults, success, refusals and a dropped connection. The second runs
 * three models in turn on one harness, so that the code typed at verification has to reach the
 * last request on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorNotice, successNotice } from '../../../platform/notices';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { FogotPasswordModel } from '../FogotPassword/FogotPasswordModel';
import { endRecoveryFlow, keepRecoveryCode, recoveryCode } from '../recoveryFlow';
import { VerificationModel } from '../Verification/VerificationModel';
import { ResetPasswordModel, UPDATED } from './ResetPasswordModel';

let h: ModelHarness;
// The recovery code is not held by the harness, so closing that would not remove it; a code kept
// by one test would still be there in the next.
beforeEach(() => endRecoveryFlow());
afterEach(() => h?.close());

async function reset(answer?: Answer) {
  h = await modelHarness({
    respond: byRoute(answer ? { 'POST /api/reset_password': answer } : {}),
    storage: { emailfogetpass: 'kari@example.no', randomid: '' },
  });
  // The model reads the code when it sends, so it has to be kept before `reset` is called.
  keepRecoveryCode('Ab3dE');
  const model = new ResetPasswordModel(h.deps);
  await model.start();
  return model;
}

describe('ResetPasswordModel: "Reset Password"', () => {
  // Only the first fault is shown: with both fields empty the password message wins. The last row
  // differs in the case of one letter, so the comparison has to be exact.
  it.each([
    ['', '', 'Please Enter Password'],
    ['', 'new-pass', 'Please Enter Password'],
    ['new-pass', '', 'Please Enter Conform password'],
    ['new-pass', 'new-pasS', 'Passwords are not match'],
  ])('with %j and %j shows "%s" and sends nothing', async (password, confirmation, message) => {
    const model = await reset();
    model.setPassword(password);
    model.setConfirmation(confirmation);
    await model.reset();
    expect(h.platform.notices).toEqual([errorNotice(message)]);
    expect(h.calls()).toEqual([]);
  });

  it('sends the stored address, the new password and the entered code; "Updated successfully!" leads to sign-in', async () => {
    const model = await reset({ status: 200, body: { message: UPDATED } });
    model.setPassword('new-pass');
    model.setConfirmation('new-pass');
    await model.reset();
    // Awaiting `reset` covers the storage read and the dispatch but not the answer, so the loader
    // is still on here and the outcome has to be waited for.
    expect(model.state.loading).toBe(true);
    await waitFor(() => h.platform.navigated.length > 0);
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(h.server.requests[0].body).toBe('{"email":"kari@example.no","password":"new-pass","randomId":"Ab3dE"}');
    expect(h.platform.notices).toEqual([successNotice(UPDATED)]);
    expect(h.platform.navigated).toEqual(['SignIn']);
    expect(recoveryCode()).toBeUndefined();
    expect(h.store.getState().startUpReducer).toEqual({ loading: false });
  });

  // Both rows end in the same banner, because the model compares the message text with `UPDATED`
  // and knows nothing of the status.
  it.each<[string, Answer]>([
    ['a refusal with a failure status', { status: 422, body: { message: 'Invalid recovery code' } }],
    ['another message with a success status', { status: 200, body: { message: 'Invalid recovery code' } }],
  ])('shows %s in a red banner and stays', async (_name, answer) => {
    const model = await reset(answer);
    model.setPassword('new-pass');
    model.setConfirmation('new-pass');
    await model.reset();
    await waitFor(() => h.platform.notices.length > 0);
    expect(h.platform.notices).toEqual([errorNotice('Invalid recovery code')]);
    expect(h.platform.navigated).toEqual([]);
    // A refusal keeps the code, so a further `reset` can still send it.
    expect(recoveryCode()).toBe('Ab3dE');
  });

  it('shows nothing when the connection fails', async () => {
    const model = await reset({ drop: true });
    model.setPassword('new-pass');
    model.setConfirmation('new-pass');
    await model.reset();
    // No notice or navigation marks the end here. The call count keeps the wait from passing
    // before the request has gone out.
    await waitFor(() => h.calls().length === 1 && !model.state.loading);
    await model.idle();
    expect([h.platform.notices, h.platform.navigated]).toEqual([[], []]);
  });

  it('goes back to verification', async () => {
    const model = await reset();
    model.goBack();
    expect(h.platform.navigated).toEqual(['Verification']);
  });
});

describe('the recovery flow with a mailed code', () => {
  it('carries the code typed on verification to the reset request, never through the device store', async () => {
    // An old code is seeded in storage, so a request built from there would carry OLD99 instead of
    // the typed one.
    h = await modelHarness({
      respond: byRoute({
        'POST /api/forgot_password': { status: 200, body: { message: 'Code sent' } },
        'POST /api/reset_password': { status: 200, body: { message: UPDATED } },
      }),
      storage: { randomid: 'OLD99' },
    });
    const forgot = new FogotPasswordModel(h.deps);
    await forgot.start();
    forgot.setEmail('kari@example.no');
    forgot.sendEmail();
    await waitFor(() => h.platform.lastRoute === 'Verification');
    await forgot.idle();
    forgot.dispose();

    const verification = new VerificationModel(h.deps);
    await verification.start();
    verification.setCode('K7P2Q');
    // Entering the code is enough to move on; no separate submit is called.
    await verification.idle();
    expect(h.platform.lastRoute).toBe('ResetPassword');

    const model = new ResetPasswordModel(h.deps);
    await model.start();
    model.setPassword('brand-new');
    model.setConfirmation('brand-new');
    await model.reset();
    await waitFor(() => h.platform.lastRoute === 'SignIn');
    // Index 1, because the request for the mailed code was the first. The body is parsed, so key
    // order is free here.
    expect(JSON.parse(h.server.requests[1].body)).toEqual({
      email: 'kari@example.no',
      password: 'brand-new',
      randomId: 'K7P2Q',
    });
    // The list is exact, so writing the typed K7P2Q to storage at any step would fail the test.
    expect(h.storage.writes).toEqual([
      ['randomid', ''],
      ['emailfogetpass', 'kari@example.no'],
    ]);
  });
});
