/*
 * Drives the profile model from opening the screen to the answer of a save, against a harness with
 * a recording backend. Most tests go through loaded, which opens the model and waits for the first
 * record, then edit fields through the setters and call save. Outcomes are read from the model's
 * state, the banners, the navigation list and the requests in the order they were sent.
 * recordVersion serves as the signal that a record has arrived, since it grows by one with each
 * record shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errorNotice, successNotice } from '../../../platform/notices';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { phoneProblem } from '../../checkout/Checkout/orderBody';
import { MyProfileModel } from './MyProfileModel';

let h: ModelHarness;
afterEach(() => h?.close());

/**
 * The null phone is deliberate test data: it exercises both the "+47" prefix in the contact field
 * and the null that a save sends.
 */
const kari = { id: 7, first_name: 'Kari', last_name: 'Nordmann', email: 'kari@example.no', phone: null, city: 'Oslo' };
const show = (record: object = kari): Answer => ({ status: 200, body: { data: record } });

/**
 * Starts a model without waiting for the record, which suits the tests where no request is
 * expected. By default there is a token, the record is kari's, and an update is answered with 404
 * unless the test gives its own answer.
 */
async function profile(options: { record?: object; update?: Answer; storage?: Record<string, string> } = {}) {
  h = await modelHarness({
    respond: byRoute({
      'GET /api/user/show': show(options.record),
      'PUT /api/user/7': options.update ?? { status: 404 },
    }),
    storage: options.storage ?? { access_token: 'tok' },
  });
  const model = new MyProfileModel(h.deps);
  await model.start();
  return model;
}

async function loaded(options: Parameters<typeof profile>[0] = {}) {
  const model = await profile(options);
  // start only dispatches the request for the record, so its promise can resolve before the record
  // is there. Editing earlier would be lost, because an arriving record empties the typed names
  // and contact.
  await waitFor(() => model.state.recordVersion === 1);
  await model.idle();
  return model;
}

/** Saves and waits until the update has reached the backend. */
async function saveAndSend(model: MyProfileModel) {
  await model.save();
  await waitFor(() => h.server.requests.some((r) => r.method === 'PUT'));
}

/**
 * Gives undefined when no PUT was sent, which the tests of a refused save rely on.
 */
const sentUpdate = () => {
  const put = h.server.requests.find((r) => r.method === 'PUT');
  return put && { url: put.url, headers: h.server.appHeaders(put), body: put.body };
};

describe('MyProfileModel: the record', () => {
  it.each([
    ['no token', {}],
    ['the empty token', { access_token: '' }],
  ])('with %s opens sign-in and asks for nothing', async (_name, storage) => {
    const model = await profile({ storage });
    await model.idle();
    // Both the missing and the empty token count as signed out, so the model navigates before any
    // request is made.
    expect([h.platform.navigated, h.calls()]).toEqual([['SignIn'], []]);
  });

  it('asks for the record, shows it with "+47" for a null phone, clears the slice, and asks again on focus', async () => {
    const model = await loaded();
    expect(h.calls()).toEqual(['GET /api/user/show']);
    expect(h.server.appHeaders(h.server.requests[0])).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Content-Type', 'application/json'],
    ]);
    const { first_name, last_namestata, emailstate, phonestate, idstate, contactshown } = model.state;
    expect({ first_name, last_namestata, emailstate, phonestate, idstate, contactshown }).toEqual({
      first_name: 'Kari',
      last_namestata: 'Nordmann',
      emailstate: 'kari@example.no',
      phonestate: null,
      idstate: 7,
      contactshown: '+47',
    });
    // onRecord dispatches clearProps after copying the record into its own state, so the fields
    // outlive the emptied slice.
    expect(h.store.getState().myAccountReducer).toEqual({ loading: false });

    await model.focus(); // the first focus is the first show
    await model.focus();
    await waitFor(() => model.state.recordVersion === 2);
    expect(h.calls()).toEqual(['GET /api/user/show', 'GET /api/user/show']);
  });

  it('shows a stored phone as it is', async () => {
    const model = await loaded({ record: { ...kari, phone: '+4798765432' } });
    expect([model.state.phonestate, model.state.contactshown]).toEqual(['+4798765432', '+4798765432']);
  });

  it('keeps the fields when the record cannot be fetched', async () => {
    const model = await loaded();
    // The backend is changed only after the first record has loaded, so the failure hits the
    // reload and there are fields to keep.
    h.server.respond = byRoute({ 'GET /api/user/show': { status: 500, body: { message: 'down' } } });
    await model.focus();
    await model.focus();
    // The failed request raises no recordVersion, so the wait is for the second call to be made
    // and loading to fall back to false.
    await waitFor(() => h.calls().length === 2 && !model.state.loading);
    expect([model.state.first_name, h.platform.notices]).toEqual(['Kari', []]);
  });
});

describe('MyProfileModel: "Save Profile"', () => {
  // Each row breaks one rule, and the order of the rules matters: in the first three a password is
  // typed without a confirmation, yet the message names the earlier fault. The last row differs
  // only in case, so the comparison has to be exact.
  it.each<[string, object, (m: MyProfileModel) => void, string]>([
    ['no first name in the record nor typed', { first_name: '' }, (m) => m.setPassword('pw'), 'Empty first name'],
    ['no last name in the record nor typed', { last_name: null }, (m) => m.setPassword('pw'), 'Empty last name'],
    ['no e-mail in the record', { email: '' }, (m) => m.setPassword('pw'), 'Empty email'],
    ['no password', {}, () => {}, 'Empty password'],
    [
      'a confirmation that differs',
      {},
      (m) => {
        m.setPassword('pw');
        m.setConfirmation('pW');
      },
      'Password not match',
    ],
  ])('with %s shows "%s" and sends nothing', async (_name, changes, edit, message) => {
    const model = await loaded({ record: { ...kari, ...changes } });
    edit(model);
    await model.save();
    expect(h.platform.notices).toEqual([errorNotice(message)]);
    expect(sentUpdate()).toBeUndefined();
  });

  // A name is missing only if both the record and the typed text are empty, so typing one is
  // enough to pass the check.
  it('accepts a first name typed when the record has none', async () => {
    const model = await loaded({
      record: { ...kari, first_name: '' },
      update: { status: 200, body: { message: 'ok' } },
    });
    model.setFirstName('Kari');
    model.setPassword('pw');
    model.setConfirmation('pw');
    await saveAndSend(model);
    expect(JSON.parse(sentUpdate()?.body ?? '{}').first_name).toBe('Kari');
  });

  it('sends the record for untouched fields, in the field order, with phone null when the record has none', async () => {
    const model = await loaded({ update: { status: 200, body: { message: 'Updated' } } });
    model.setFirstName('Ola');
    model.setFirstName(''); // cleared again: the record's name is sent
    model.setPassword('secret1');
    model.setConfirmation('secret1');
    await saveAndSend(model);
    // The body is compared as text, so the order of the keys counts as well as their values. The
    // phone goes out as null although the field shows "+47", because the prefix is display text
    // and contactnochnagestate stays empty until the customer edits it. There is no
    // current_password key, since that field was left empty.
    expect(sentUpdate()).toEqual({
      url: '/api/user/7',
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok'],
      ],
      body: JSON.stringify({
        _method: 'PUT',
        first_name: 'Kari',
        last_name: 'Nordmann',
        email: 'kari@example.no',
        password: 'secret1',
        phone: null,
      }),
    });
  });

  it('asks for the current password once a password is typed, and sends it after the record fields', async () => {
    const model = await loaded({ update: { status: 200, body: { message: 'Updated' } } });
    expect(model.asksCurrentPassword).toBe(false);
    model.setPassword('NewSecret1');
    expect(model.asksCurrentPassword).toBe(true);
    model.setCurrentPassword('OldSecret1');
    // Emptying the new password hides the field again and forgets what it held.
    model.setPassword('');
    expect([model.asksCurrentPassword, model.state.currentpasswordstate]).toEqual([false, '']);
    // The password has to be typed again here, as the step above emptied it along with the current
    // one.
    model.setPassword('NewSecret1');
    model.setConfirmation('NewSecret1');
    model.setCurrentPassword('OldSecret1');
    await saveAndSend(model);
    const body = JSON.parse(sentUpdate()?.body ?? '{}');
    expect(Object.keys(body)).toEqual([
      '_method',
      'first_name',
      'last_name',
      'email',
      'password',
      'phone',
      'current_password',
    ]);
    expect([body.password, body.current_password]).toEqual(['NewSecret1', 'OldSecret1']);
  });

  it('shows the backend refusing a new password without the right current one in a red "Error" banner', async () => {
    const model = await loaded({ update: { status: 422, body: { message: 'The current password is not correct.' } } });
    model.setPassword('NewSecret1');
    model.setConfirmation('NewSecret1');
    model.setCurrentPassword('wrong');
    await model.save();
    // A refusal also reloads the record, so the version goes from 1 to 2 just as after an accepted
    // update.
    await waitFor(() => model.state.recordVersion === 2);
    await model.idle();
    expect(h.platform.notices).toEqual([errorNotice('The current password is not correct.')]);
  });

  it('sends the edited names and the whole contact number', async () => {
    const model = await loaded({ update: { status: 200, body: { message: 'Updated' } } });
    model.setFirstName('Ola');
    model.setLastName('Hansen');
    model.setContact('+4791112233');
    // The typed number is held apart from phonestate, which keeps the record's value, and takes
    // precedence over it in the save.
    expect(model.state.contactnochnagestate).toBe('+4791112233');
    model.setPassword('pw');
    model.setConfirmation('pw');
    await saveAndSend(model);
    expect(JSON.parse(sentUpdate()?.body ?? '{}')).toMatchObject({
      first_name: 'Ola',
      last_name: 'Hansen',
      phone: '+4791112233',
    });
  });

  // The limit counts characters including the plus sign: the fourth number has 17 and is cut to
  // 16, losing its last digit. The last row shows that the model only limits the length: a
  // Norwegian number that is too short stays in the field, and it is the checkout's check that
  // reports it.
  it.each([
    ['+4791112233', '+4791112233', undefined],
    ['+46701234567', '+46701234567', undefined],
    ['+123456789012345', '+123456789012345', undefined],
    ['+1234567890123456', '+123456789012345', undefined],
    ['+4712345', '+4712345', 'The number must be a valid telephone number in Norway.'],
  ])('the contact field keeps %s as %s, and the checkout gives it the same answer', async (typed, kept, problem) => {
    const model = await loaded({});
    model.setContact(typed);
    expect(model.state.contactnochnagestate).toBe(kept);
    expect(phoneProblem(kept)).toBe(problem);
  });

  // The banner's colour follows updateuserdataok in the store, not the wording of the message, and
  // the reload after it happens in both cases.
  it.each<[string, Answer, ReturnType<typeof successNotice>]>([
    [
      'an accepted update in a green "Success" banner',
      { status: 200, body: { message: 'Profile updated' } },
      successNotice('Profile updated'),
    ],
    [
      'a refused update in a red "Error" banner',
      { status: 422, body: { message: 'The phone is invalid.' } },
      errorNotice('The phone is invalid.'),
    ],
  ])('shows %s and reloads the record', async (_name, update, banner) => {
    const model = await loaded({ update });
    model.setPassword('pw');
    model.setConfirmation('pw');
    await model.save();
    await waitFor(() => model.state.recordVersion === 2);
    await model.idle();
    expect(h.platform.notices).toEqual([banner]);
    // The order matters: the second GET may only follow the answer to the PUT, as it is that
    // answer which triggers it.
    expect(h.calls()).toEqual(['GET /api/user/show', 'PUT /api/user/7', 'GET /api/user/show']);
  });

  it('shows nothing and reloads nothing when the update gets no answer', async () => {
    const model = await loaded({ update: { drop: true } });
    model.setPassword('pw');
    model.setConfirmation('pw');
    await model.save();
    // The two calls are the first load and the update itself; a reload would make three. With no
    // answer there is no new recordVersion to wait for, so the end is seen from loading.
    await waitFor(() => h.calls().length === 2 && !model.state.loading);
    await model.idle();
    expect([h.platform.notices, h.calls().length]).toEqual([[], 2]);
  });

  it('does nothing once the token is gone', async () => {
    const model = await loaded();
    // The token is emptied after the record has loaded, which shows that save reads storage
    // afresh. It returns before the field checks, so not even a fault banner appears.
    await h.storage.setItem('access_token', '');
    model.setPassword('pw');
    model.setConfirmation('pw');
    await model.save();
    expect([h.platform.notices, sentUpdate()]).toEqual([[], undefined]);
  });

  it('goes back to the account menu', async () => {
    const model = await loaded();
    model.goBack();
    expect(h.platform.navigated).toEqual(['MoreScreen']);
  });
});
