/*
 * Exercises account creation through the model: the error lines for faulty forms, the e-mail check
 * on its own, and the request with its possible answers. A harness answers the one route involved
 * and records what the model does. `fill` types a faultless form unless told otherwise, so a test
 * states just the values that matter to it. Where a request goes out, the tests wait for its
 * effect, since `signUp` returns before the answer is in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errorNotice, successNotice } from '../../../platform/notices';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { REGISTERED, SignUpModel, type SignUpState } from './SignUpModel';

let h: ModelHarness;
afterEach(() => h?.close());

/**
 * Without an answer no route is set up, which suits the tests that expect nothing to be sent.
 */
async function signUp(answer?: Answer) {
  h = await modelHarness({ respond: byRoute(answer ? { 'POST /api/user': answer } : {}) });
  const model = new SignUpModel(h.deps);
  await model.start();
  return model;
}

/**
 * The order is first name, last name, e-mail, password, confirmation; the five-text rows below are
 * read the same way.
 */
const errorLines = (s: SignUpState) => [s.firstnameerr, s.lastnameerr, s.emailerr, s.passworderr, s.conpasserr];

/**
 * Short names for what is typed; `fill` maps each text to its field in the model's state.
 */
interface Typed {
  first: string;
  last: string;
  email: string;
  pw: string;
  confirm: string;
  /** Whether the e-mail field lost focus after typing (which runs its check). */
  checked: boolean;
}

/**
 * `values` is spread last, so a given value replaces its default even when it is empty: `{ pw: ''
 * }` leaves the password out and keeps the other four.
 */
function fill(model: SignUpModel, values: Partial<Typed> = {}) {
  const v: Typed = {
    first: 'Kari',
    last: 'Nordmann',
    email: 'kari@example.no',
    pw: 'secret1',
    confirm: 'secret1',
    checked: true,
    ...values,
  };
  model.setField('firstnamestate')(v.first);
  model.setField('lastnamestate')(v.last);
  model.setField('emailstate')(v.email);
  // Skipping this leaves `isValidEmail` at its starting false, so even a well-formed address is
  // reported as not valid.
  if (v.checked) model.onEmailBlur();
  model.setField('passwordstate')(v.pw);
  model.setField('conpasswordstate')(v.confirm);
}

describe('SignUpModel: "Sign Up" with faults', () => {
  // `undefined` leaves the form untouched, whereas an empty object would fill in the defaults. A
  // missing password or confirmation gives just its own line, because a mismatch is reported only
  // when both are typed.
  it.each<[string, Partial<Typed> | undefined, string[]]>([
    [
      'all fields empty',
      undefined,
      ['First Name is empty', 'Last Name is empty', 'Email is empty', 'Password is empty', 'Confirm Password is empty'],
    ],
    ['an address never checked', { checked: false }, ['', '', 'Email is not valid', '', '']],
    ['a malformed address', { email: 'kari@example' }, ['', '', 'Email is not valid', '', '']],
    ['passwords that differ', { confirm: 'secret2' }, ['', '', '', '', 'password not match']],
    ['no confirmation', { confirm: '' }, ['', '', '', '', 'Confirm Password is empty']],
    ['no password', { pw: '' }, ['', '', '', 'Password is empty', '']],
    ['no names', { first: '', last: '' }, ['First Name is empty', 'Last Name is empty', '', '', '']],
  ])('with %s shows its error lines and sends nothing', async (_name, typed, lines) => {
    const model = await signUp();
    if (typed) fill(model, typed);
    model.signUp();
    await model.idle();
    expect(errorLines(model.state)).toEqual(lines);
    expect(h.calls()).toEqual([]);
  });
});

describe('SignUpModel: the e-mail check on leaving the field', () => {
  it('sets the error line and banner, and leaves all as it was for an empty field', async () => {
    const model = await signUp();
    model.setField('emailstate')('kari@@example.no');
    model.onEmailBlur();
    expect([model.state.isValidEmail, model.state.emailerr]).toEqual([false, 'Email is not valid']);
    expect(h.platform.notices).toEqual([errorNotice('Please Enter Valid Email Address', 'Invalid Email Address')]);
    // Emptying the field adds a banner, but the verdict and the error line of the malformed
    // address stay.
    model.setField('emailstate')('');
    model.onEmailBlur();
    expect([model.state.isValidEmail, model.state.emailerr]).toEqual([false, 'Email is not valid']);
    expect(h.platform.notices[1]).toEqual(errorNotice('Please Enter Email Address', 'Email Address is Empty'));
    // A valid address clears the line and adds no banner, so the count remains 2.
    model.setField('emailstate')('kari@example.no');
    model.onEmailBlur();
    expect([model.state.isValidEmail, model.state.emailerr, h.platform.notices.length]).toEqual([true, '', 2]);
  });
});

describe('SignUpModel: sending', () => {
  it('sends the typed texts untrimmed once corrected, and on "Registered successfully" returns to sign-in', async () => {
    const model = await signUp({ status: 201, body: { message: REGISTERED } });
    // The first attempt is stopped by the differing confirmation and leaves an error line, which
    // the second attempt has to remove.
    fill(model, { confirm: 'other' });
    model.signUp();
    expect(h.calls()).toEqual([]);

    model.setField('conpasswordstate')('secret1');
    // Two blanks count as a first name: the check is for an empty text only, and the request has
    // to carry them unchanged.
    model.setField('firstnamestate')('  ');
    model.signUp();
    expect(errorLines(model.state)).toEqual(['', '', '', '', '']);
    expect(model.state.loading).toBe(true);
    await waitFor(() => h.platform.navigated.length > 0);
    await model.idle();
    expect(h.calls()).toEqual(['POST /api/user']);
    // The confirmation is compared in the model and is not part of the request.
    expect(h.server.requests[0].body).toBe(
      '{"first_name":"  ","last_name":"Nordmann","email":"kari@example.no","password":"secret1"}',
    );
    expect(h.platform.notices).toEqual([successNotice(REGISTERED)]);
    expect(h.platform.navigated).toEqual(['SignIn']);
    expect(h.store.getState().startUpReducer).toEqual({ loading: false });
  });

  // Status 422 and status 200 come out alike, because the model goes by the message text: whatever
  // differs from `REGISTERED` is shown as an error.
  it.each<[string, Answer]>([
    ['a refusal with a failure status', { status: 422, body: { message: 'The email has already been taken.' } }],
    ['a refusal with a success status', { status: 200, body: { message: 'The email has already been taken.' } }],
  ])('shows %s in a red banner and keeps the typed values', async (_name, answer) => {
    const model = await signUp(answer);
    fill(model);
    model.signUp();
    await waitFor(() => h.platform.notices.length > 0);
    await model.idle();
    expect(h.platform.notices).toEqual([errorNotice('The email has already been taken.')]);
    expect(h.platform.navigated).toEqual([]);
    expect(model.state.emailstate).toBe('kari@example.no');
    expect(h.store.getState().startUpReducer).toEqual({ loading: false });
  });

  it('ends the loader and shows nothing when the connection fails', async () => {
    const model = await signUp({ drop: true });
    fill(model);
    model.signUp();
    // Nothing visible marks a lost connection, so the wait is for the one call to be recorded and
    // the loader to be off.
    await waitFor(() => h.calls().length === 1 && !model.state.loading);
    await model.idle();
    expect([h.platform.notices, h.platform.navigated]).toEqual([[], []]);
  });
});
