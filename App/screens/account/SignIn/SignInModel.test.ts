/*
 * Runs SignInModel against a harness that answers requests by route and records requests, storage
 * writes, notices and navigation. Each test gets its model from signIn, which also sets the shared
 * `h`, then acts as the customer would and compares what was recorded. The calls go on after login
 * returns, so tests wait for a visible effect first, and mostly for model.idle() too, before they
 * check that something did not happen.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../../config/settings';
import { errorNotice } from '../../../platform/notices';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { SignInModel } from './SignInModel';

const SECRET = 'a'.repeat(20) + 'B'.repeat(20);
// Set before the tests run because the body of the token request is compared with this exact
// value, and withdrawn after them.
beforeAll(() => overrideSettings({ oauthClientSecret: SECRET }));
afterAll(() => overrideSettings(undefined));

let h: ModelHarness;
// The `?.` covers a first test that fails before signIn has built a harness.
afterEach(() => h?.close());

/**
 * It carries no message on purpose, since a message would show a banner and the plain sign-in test
 * expects none.
 */
const accepted: Answer = { status: 200, body: { data: { id: 3 } } };
const token: Answer = { status: 200, body: { token_type: 'Bearer', access_token: 'tok-123' } };

/**
 * Must run before a test reads `h`. The stored values are given here because they have to be in
 * place before the model starts.
 */
async function signIn(answers: Record<string, Answer>, storage: Record<string, string> = {}) {
  h = await modelHarness({ respond: byRoute(answers), storage });
  const model = new SignInModel(h.deps);
  await model.start();
  return model;
}

/**
 * The blur is essential: isValidEmail starts as false and only onEmailBlur changes it, so without
 * that call login would stop at 'Please enter valid email'.
 */
function typeCredentials(model: SignInModel, email = 'kari@example.no', password = 'secret1') {
  model.setEmail(email);
  model.onEmailBlur();
  model.setPassword(password);
}

const emailBanners = {
  empty: errorNotice('Please Enter Email Address', 'Email Address is Empty'),
  invalid: errorNotice('Please Enter Valid Email Address', 'Invalid Email Address'),
};

describe('SignInModel: the e-mail check on leaving the field', () => {
  it('sets the validity from the pattern and leaves it as it was for an empty field', async () => {
    const model = await signIn({});
    // The domain has no dot, so the pattern refuses it.
    model.setEmail('kari@example');
    model.onEmailBlur();
    expect([model.state.isValidEmail, h.platform.notices]).toEqual([false, [emailBanners.invalid]]);

    model.setEmail('kari@example.no');
    model.onEmailBlur();
    // Still one notice: a valid address adds none.
    expect([model.state.isValidEmail, h.platform.notices.length]).toEqual([true, 1]);

    model.setEmail('');
    model.onEmailBlur();
    // An empty field gives no verdict, so the true from the previous address stays, although a
    // second banner is shown.
    expect([model.state.isValidEmail, h.platform.notices[1]]).toEqual([true, emailBanners.empty]);
  });
});

describe('SignInModel: "Login"', () => {
  // The second row types a good address but never leaves the field, so validity is still false.
  // The third leaves the field with 'kari@', which fails the check itself.
  it.each<[string, string, (m: SignInModel) => void]>([
    ['nothing typed', 'Please enter email', () => {}],
    ['an address never checked', 'Please enter valid email', (m) => m.setEmail('kari@example.no')],
    ['an address that failed the check', 'Please enter valid email', (m) => typeCredentials(m, 'kari@', 'pw')],
    ['no password', 'Please enter password', (m) => typeCredentials(m, 'kari@example.no', '')],
  ])('with %s shows "%s" and sends nothing', async (_name, message, fill) => {
    const model = await signIn({});
    fill(model);
    // Filling in may already have shown a banner, as 'kari@' does on blur, so only the notices
    // that login adds are compared.
    const before = h.platform.notices.length;
    model.login();
    await model.idle();
    expect(h.platform.notices.slice(before)).toEqual([errorNotice(message)]);
    expect(h.calls()).toEqual([]);
  });

  // Exactly one stored branch leads to the tab view. Two branches, or no list at all, lead to the
  // selection.
  it.each([
    ['one stored branch', JSON.stringify([{ id: 1, value: 'Sentrum' }]), 'TabView'],
    [
      'two stored branches',
      JSON.stringify([
        { id: 1, value: 'A' },
        { id: 2, value: 'B' },
      ]),
      'BranchScreen',
    ],
    ['no stored branch list', undefined, 'BranchScreen'],
  ])('checks the credentials, asks for the token, stores it and with %s goes to %s', async (_n, list, route) => {
    const model = await signIn(
      { 'POST /api/login': accepted, 'POST /oauth/token': token },
      list ? { branchList: list } : {},
    );
    typeCredentials(model);
    model.login();
    // Checked without waiting: the loader is on as soon as login returns, before an answer can
    // arrive.
    expect(model.state.loading).toBe(true);
    // Navigation is the last step of onToken, after the token is written and the props are
    // cleared, so seeing it means the chain has run through.
    await waitFor(() => h.platform.navigated.length > 0);
    await model.idle();

    expect(h.calls()).toEqual(['POST /api/login', 'POST /oauth/token']);
    // Bodies are compared as text, so the order of the keys counts as well as their values.
    expect(h.server.requests[0].body).toBe('{"email":"kari@example.no","password":"secret1"}');
    expect(h.server.requests[1].body).toBe(
      JSON.stringify({
        client_id: 1,
        client_secret: SECRET,
        grant_type: 'password',
        username: 'kari@example.no',
        password: 'secret1',
        scope: '*',
      }),
    );
    // The token is the single write; neither the address nor the password is stored.
    expect(h.storage.writes).toEqual([['access_token', 'tok-123']]);
    expect(h.platform.navigated).toEqual([route]);
    expect(h.platform.notices).toEqual([]);
    // No answer field is left over, which shows that clearProps has run and an old token or
    // message cannot be handled again.
    expect(h.store.getState().startUpReducer).toEqual({ loading: false });
    expect(model.state.loading).toBe(false);
  });

  // Message and acceptance arrive in one change. onCredentialsMessage clears the props first, yet
  // the observer of client_secret must still run, or sign-in would stop after the banner.
  it('shows the message of an accepted credentials answer and still asks for the token', async () => {
    const model = await signIn({
      'POST /api/login': { status: 200, body: { data: { id: 3 }, message: 'Welcome back' } },
      'POST /oauth/token': token,
    });
    typeCredentials(model);
    model.login();
    await waitFor(() => h.platform.navigated.length > 0);
    expect(h.platform.notices).toEqual([errorNotice('Welcome back')]);
    expect(h.calls()).toEqual(['POST /api/login', 'POST /oauth/token']);
  });

  // A refusal can come with status 200 and an error field or with 401; both must reach the
  // customer in the same way.
  it.each<[string, Answer]>([
    [
      'refused with a success status and an error field',
      { status: 200, body: { error: 'invalid_grant', message: 'The user credentials were incorrect.' } },
    ],
    [
      'refused with a failure status',
      { status: 401, body: { error: 'invalid_grant', message: 'The user credentials were incorrect.' } },
    ],
  ])('a grant %s shows its message word for word and stores nothing', async (_name, answer) => {
    const model = await signIn({ 'POST /api/login': accepted, 'POST /oauth/token': answer });
    typeCredentials(model);
    model.login();
    await waitFor(() => h.platform.notices.length > 0);
    await model.idle();
    expect(h.platform.notices).toEqual([errorNotice('The user credentials were incorrect.')]);
    expect(h.storage.writes).toEqual([]);
    expect(h.platform.navigated).toEqual([]);
    expect(h.store.getState().startUpReducer).toEqual({ loading: false });
    // The typed values stay for another try.
    expect([model.state.emailstate, model.state.passwordstate]).toEqual(['kari@example.no', 'secret1']);
  });

  it.each<[string, Record<string, Answer>]>([
    [
      'credentials refused with a failure status',
      { 'POST /api/login': { status: 401, body: { message: 'Unauthorised' } } },
    ],
    ['no connection at the credentials call', { 'POST /api/login': { drop: true } }],
    ['no connection at the grant', { 'POST /api/login': accepted, 'POST /oauth/token': { drop: true } }],
  ])('with %s ends the loader and shows nothing', async (_name, answers) => {
    const model = await signIn(answers);
    typeCredentials(model);
    model.login();
    // The number of routes given equals the number of calls expected: 1 when the credentials call
    // fails, 2 when the grant is dropped. Counting them keeps the wait from ending before the
    // grant was tried.
    await waitFor(() => h.calls().length === Object.keys(answers).length && !model.state.loading);
    await model.idle();
    expect(h.platform.notices).toEqual([]);
    expect(h.platform.navigated).toEqual([]);
  });

  it('opens sign-up and the forgotten-password screen', async () => {
    const model = await signIn({});
    model.goSignUp();
    model.goForgotPassword();
    expect(h.platform.navigated).toEqual(['SignUp', 'FogotPassword']);
  });
});

describe('SignInModel: JSON null is no value', () => {
  it('a token of null is not stored, and the customer stays on the sign-in screen', async () => {
    const model = await signIn({
      'POST /api/login': accepted,
      'POST /oauth/token': { status: 200, body: { token_type: 'Bearer', access_token: null } },
    });
    typeCredentials(model);
    model.login();
    // A null token causes neither navigation nor a notice, so the wait relies on both requests
    // having been made and the loader having ended.
    await waitFor(() => h.server.requests.length === 2 && h.store.getState().startUpReducer.loading === false);
    await model.idle();
    expect(await h.storage.getItem('access_token')).toBeNull();
    expect(h.platform.navigated).toEqual([]);
  });

  // The two rows take different paths, onCredentialsMessage and onGrantRefused, and both must
  // treat null as no text.
  it.each([
    ['the credentials answer', { 'POST /api/login': { status: 200, body: { message: null } } }],
    ['a refused grant', { 'POST /api/login': accepted, 'POST /oauth/token': { status: 401, body: { message: null } } }],
  ])('a message of null in %s shows no banner', async (_case, answers) => {
    const model = await signIn(answers);
    typeCredentials(model);
    model.login();
    await waitFor(() => h.store.getState().startUpReducer.loading === false && h.server.requests.length > 0);
    await model.idle();
    expect(h.platform.notices).toEqual([]);
  });
});
