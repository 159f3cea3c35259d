/*
 * Sends faulty requests over HTTP to one running test server and compares the status and message
 * of each refusal. The server and the signed-in token are made once before the first case and
 * shared by all of them. Each table row carries a request and its expected answer, and several
 * rows hold more than one fault, so that the answer shows which check ran first. The later groups
 * do the same for the path and the token, which have to win over a bad body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, orderBody, startTestServer, type TestServer } from './testSupport.ts';

// Bodies and queries are checked by each route's schema before its handler runs. These pin what the
// caller is told: the refusal of the first field listed that is wrong, the token before the body, and
// one message for each kind of fault.

let t: TestServer;
let token: string;

// The server has to be up before the sign-in, which goes through its login and token routes. A
// refused sign-in throws here, so no case runs with an empty token.
beforeAll(async () => {
  t = await startTestServer();
  token = await t.signIn(DEMO.email, DEMO.password);
});
afterAll(() => t.stop());

/**
 * A body without faults, the base for the sign-up cases: a case overrides single fields, and
 * whatever is refused must then come from those fields.
 */
const signUp = { first_name: 'Ada', last_name: 'L', email: 'ada.schema@example.com', password: 'LongEnough1' };

describe('a body with several faults', () => {
  it.each([
    [
      'a wrong first name before a missing e-mail',
      { first_name: 5, email: undefined },
      'The first name field must be a text.',
    ],
    [
      'a blank last name before a short password',
      { last_name: '  ', password: 'short' },
      'The last name field is required.',
    ],
    [
      'a null first name before a bad address',
      { first_name: null, email: 'nope' },
      'The first name field is required.',
    ],
    [
      'a bad address before a missing password',
      { email: 'nope', password: undefined },
      'The e-mail address is not valid.',
    ],
  ])('names the first field listed: %s', async (_what, change, message) => {
    // A field set to undefined overrides the one in signUp and is then dropped by JSON.stringify,
    // so the server sees it as missing, not as null. That is how the e-mail and password rows
    // reach the refusal for a missing field.
    const a = await t.call('POST', '/api/user', { body: { ...signUp, ...change } });
    expect([a.status, a.body]).toEqual([422, { message }]);
  });

  it('names the first order field in the order the checkout sends them', async () => {
    // Phone, date and cart are all wrong here. The phone is a JSON number, and as nothing is
    // coerced it fails as a text.
    const a = await t.call('POST', '/api/delivery', {
      token,
      body: orderBody({ phone: 12345678, date: '', cart: 'pizza' }),
    });
    expect([a.status, a.body.message]).toEqual([422, 'The phone field must be a text.']);
  });
});

describe('each kind of fault', () => {
  // One character more than the 100 that the message allows.
  const long = 'x'.repeat(101);
  // The rows stop at different checks. The lone surrogate travels as a JSON escape and fails the
  // well-formed pattern. The text ' 0 ' passes as a whole number, spaces included, and minimum
  // does not apply to texts, so the range pattern refuses it for having no digit from 1 to 9. The
  // rating '6' fails in the same way, against the listed values 0 to 5.
  it.each([
    ['POST', '/api/user', { ...signUp, first_name: long }, 'The first name field may have at most 100 characters.'],
    ['POST', '/api/user', { ...signUp, last_name: 'L\uD800' }, 'The last name field holds a broken character.'],
    ['POST', '/api/user', [signUp], 'The request body must be a JSON object.'],
    ['POST', '/api/user/addFavourite', { item_id: 1.5 }, 'The item_id field must be a whole number.'],
    ['POST', '/api/user/addFavourite', { item_id: true }, 'The item_id field must be a whole number.'],
    ['POST', '/api/user/addFavourite', { item_id: ' 0 ' }, 'The item_id field must be between 1 and 9007199254740991.'],
    [
      'POST',
      '/api/user/addItemReview',
      { branch_id: 1, menuitem_id: 1, rating: '6', review: 'x' },
      'The rating field must be between 0 and 5.',
    ],
    ['POST', '/api/delivery', orderBody({ promotion: 'x' }), 'The promotion field must be a list.'],
    ['POST', '/api/delivery', orderBody({ vat: 'lots' }), 'The vat field must be a number.'],
    [
      'POST',
      '/api/reservation',
      { restaurant_id: 1, branch_id: 1, head_count: '0', time: 'x' },
      'Please enter the number of guests.',
    ],
  ])('%s %s %j', async (method, path, body, message) => {
    // The token goes along even to sign-up, which works without one, so that one table can serve
    // both kinds of route.
    const a = await t.call(method, path, { token, body });
    expect([a.status, a.body]).toEqual([422, { message }]);
  });

  // A repeated key arrives as a list and fails the type check. An empty value fails as blank,
  // while an absent one fails as missing, with the same message. The text -1 has the form of a
  // whole number and fails only on the range; 21 digits fail on length before their form is looked
  // at.
  it.each([
    ['branch_id=1&branch_id=2', 'The branch_id query value must be given once.'],
    ['branch_id=', 'The branch_id query value is required.'],
    ['', 'The branch_id query value is required.'],
    ['branch_id=abc', 'The branch_id field must be a whole number.'],
    ['branch_id=-1', 'The branch_id field must be between 0 and 9007199254740991.'],
    [`branch_id=${'1'.repeat(21)}`, 'The branch_id query value may have at most 20 characters.'],
  ])('query %j', async (search, message) => {
    const a = await t.call('GET', `/api/web/menu-categories?${search}`);
    expect([a.status, a.body]).toEqual([422, { message }]);
  });

  it('checks the client of a password grant before its grant', async () => {
    // The secret, the grant type and the type of the username are all wrong, and the answer must
    // be the one about the client.
    const a = await t.call('POST', '/oauth/token', {
      body: { client_id: 1, client_secret: 'wrong', grant_type: 'client_credentials', username: 5 },
    });
    expect([a.status, a.body.error]).toEqual([401, 'invalid_client']);
  });

  it('answers a password grant without an object body as an unknown client', async () => {
    // An empty list is valid JSON but no object, yet the answer is 401 with the OAuth fields, not
    // the usual 422.
    const a = await t.call('POST', '/oauth/token', { raw: '[]' });
    expect([a.status, a.body]).toEqual([
      401,
      {
        error: 'invalid_client',
        error_description: 'Client authentication failed.',
        message: 'Client authentication failed.',
      },
    ]);
  });
});

describe('the path before the body', () => {
  // The step abc has the wrong form for an id. 999999 has the right form, so its 403 rests on
  // whose profile it is, and that too must come before the body.
  it.each([
    ['PUT', '/api/user/abc', 404, 'Customer not found.'],
    ['PUT', '/api/user/999999', 403, 'You can only change your own profile.'],
    ['POST', '/api/address/abc', 404, 'Address not found.'],
    ['POST', '/api/nothing/check-order', 404, 'Not found.'],
  ])('%s %s with a bad body is %d', async (method, path, status, message) => {
    // One body with a wrong value for several routes; with a good body the order of the checks
    // would not show.
    const a = await t.call(method, path, { token, body: { first_name: 5, default: 'x', order_id: 'x' } });
    expect([a.status, a.body]).toEqual([status, { message }]);
  });
});

describe('the token before the body', () => {
  it.each([
    ['POST', '/api/delivery'],
    ['POST', '/api/takeaway'],
    ['POST', '/api/reservation'],
    ['POST', '/api/validateTime'],
    ['POST', '/api/address'],
    ['POST', '/api/address/1'],
    ['PUT', '/api/user/1'],
    ['POST', '/api/user/addFavourite'],
    ['POST', '/api/user/addItemReview'],
    ['POST', '/api/delivery/check-order'],
    ['POST', '/api/promotion/validate?promocode=a&promocode=b'],
    ['GET', '/api/user/payment-methods?branch_id=x'],
    ['GET', '/api/user/validateCode?postcode=1&postcode=2'],
    ['GET', '/api/user/getorder?type=x'],
    ['GET', '/api/itemsearch?menu_item=a&menu_item=b'],
  ])('%s %s without a token is 401 whatever it sends', async (method, path) => {
    // The list '[1]' would be refused as a body if it were read first. A GET sends none, because
    // fetch throws on a GET with a body; its faults are in the query.
    const a = await t.call(method, path, { raw: method === 'GET' ? undefined : '[1]' });
    expect([a.status, a.body]).toEqual([401, { message: 'Unauthenticated.' }]);
  });
});
