/*
 * Fixes what the checkout exchanges with the backend for an order: the phone check before it, the
 * body sent, the two shapes of answer read back, the text of a refusal and the body of the check
 * after payment. Bodies are compared after a trip through JSON, because that decides which fields
 * are really sent. The cases vary one shared `input` by spreading it, so it stays unchanged
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { buildItemLine } from '../../../storage/cart';
import { orderAnswer, parseAnswer } from '../../../store/answers';
import {
  buildOrderBody,
  checkOrderBody,
  type OrderInput,
  phoneProblem,
  readOrderAnswer,
  refusalMessage,
} from './orderBody';

describe('phone test', () => {
  // After +47, five digits are refused while seven and eight pass; eight digits without the prefix
  // are refused. Only the empty text gets the request to enter a number, so a bare +47 counts as a
  // wrong number. The %j in the title keeps the empty text visible in quotes.
  it.each([
    ['', 'Please enter phone no'],
    ['+47', 'The number must be a valid telephone number in Norway.'],
    ['+4712345', 'The number must be a valid telephone number in Norway.'],
    ['+479123456', undefined],
    ['+4791234567', undefined],
    ['91234567', 'The number must be a valid telephone number in Norway.'],
  ])('%j: %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });
});

const line = buildItemLine(7, {
  menuItemId: '12',
  quantity: 2,
  itemname: 'Margherita',
  listedPrice: 120,
  vatRate: 0.25,
});
/**
 * `vatstate` fits the line: two units at 120 with a rate of 0.25 make 60.
 */
const input: OrderInput = {
  sender: { email: 'kari@example.no', first_name: 'Kari', last_name: 'Nordmann', default_address: 'Storgata 1' },
  phonenostate: '+4791234567',
  branchIdText: '1',
  date: '2026-03-10',
  final12htimestate: '7:40 PM',
  addressText: 'Storgata 1,Sentrum,Oslo',
  vatstate: 60,
  postcodestate: '0150',
  paymentmethodstate: 'Cash',
  tikenidstate: '',
  carddetails: '',
  bucketitemsate: [line],
};

describe('order body', () => {
  it('holds the 21 fields in order with their types', () => {
    const body = buildOrderBody(input);
    const sent = JSON.parse(JSON.stringify(body));
    // The entries are compared as a list, so this is the check that fixes the order of the fields.
    // Null and arrays are named separately because `typeof` calls both 'object'.
    expect(
      Object.entries(sent).map(([k, v]) => [k, v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v]),
    ).toEqual([
      ['restaurant_id', 'number'],
      ['email', 'string'],
      ['phone', 'string'],
      ['senderFirstName', 'string'],
      ['senderLastName', 'string'],
      ['branches_id', 'string'],
      ['date', 'string'],
      ['time', 'string'],
      ['requests', 'string'],
      ['address', 'string'],
      ['vat', 'number'],
      ['street', 'null'],
      ['city', 'null'],
      ['county', 'null'],
      ['postcode', 'string'],
      ['instructions', 'string'],
      ['payment', 'string'],
      ['token', 'string'],
      ['carddetails', 'string'],
      ['promotion', 'array'],
      ['cart', 'array'],
    ]);
    // This compares values and ignores order and extra fields. `street`, `city` and `county` are
    // not repeated, as the list above already holds them to null.
    expect(sent).toMatchObject({
      restaurant_id: 1,
      email: 'kari@example.no',
      phone: '+4791234567',
      senderFirstName: 'Kari',
      senderLastName: 'Nordmann',
      branches_id: '1',
      date: '2026-03-10',
      time: '7:40 PM',
      requests: 'M',
      address: 'Storgata 1,Sentrum,Oslo',
      vat: 60,
      postcode: '0150',
      instructions: '',
      payment: 'Cash',
      token: '',
      carddetails: '',
      promotion: [],
      cart: [line],
    });
  });

  it('pays online with the stored token, null when none, and no card details before a cash press', () => {
    const sent = JSON.parse(
      JSON.stringify(
        buildOrderBody({
          ...input,
          paymentmethodstate: 'Pay Online',
          tikenidstate: null,
          carddetails: undefined,
          addressText: null,
        }),
      ),
    );
    // JSON keeps a null field but drops an undefined one, so a missing token is still sent as null
    // while `carddetails` vanishes from the body, leaving `token` directly before `promotion`.
    expect(sent.token).toBeNull();
    expect(sent.address).toBeNull();
    expect('carddetails' in sent).toBe(false);
    expect(Object.keys(sent).slice(-3)).toEqual(['token', 'promotion', 'cart']);
  });

  it('a missing user record sends empty names, never undefined', () => {
    // An undefined name would be dropped by JSON and the field would be missing from the body; the
    // empty text keeps all three in place.
    const sent = JSON.parse(JSON.stringify(buildOrderBody({ ...input, sender: undefined })));
    expect([sent.email, sent.senderFirstName, sent.senderLastName]).toEqual(['', '', '']);
  });
});

describe('order answers', () => {
  // The two kinds nest their answers differently: a delivery has `session_id` and `delivery` at
  // the top, a pick-up has both under `data`. Numeric ids come out as text, 41 as '41', and an
  // empty session counts as none, as does one found at the wrong level.
  it.each([
    [
      'delivery without a session',
      'delivery',
      { message: 'Order placed', delivery: { id: 41 } },
      { message: 'Order placed', sessionId: undefined, orderId: '41' },
    ],
    [
      'delivery with a session',
      'delivery',
      { message: 'Pay now', session_id: 'cs_1', delivery: { id: 42 } },
      { message: 'Pay now', sessionId: 'cs_1', orderId: '42' },
    ],
    [
      'pick-up without a session',
      'takeaway',
      { message: 'Order placed', data: { delivery: { id: 43 } } },
      { message: 'Order placed', sessionId: undefined, orderId: '43' },
    ],
    [
      'pick-up with a session',
      'takeaway',
      { message: 'Pay now', data: { session_id: 'cs_2', delivery: { id: 44 } } },
      { message: 'Pay now', sessionId: 'cs_2', orderId: '44' },
    ],
    [
      'a pick-up answer with its session at the top is not read there',
      'takeaway',
      { message: 'x', session_id: 'cs_3', data: { delivery: { id: 45 } } },
      { message: 'x', sessionId: undefined, orderId: '45' },
    ],
    [
      'an empty session is none',
      'delivery',
      { session_id: '', delivery: { id: 46 } },
      { message: '', sessionId: undefined, orderId: '46' },
    ],
    ['a null body', 'delivery', null, { message: '', sessionId: undefined, orderId: '' }],
  ] as const)('%s', (_name, kind, body, expected) => {
    // The body passes through `parseAnswer` first, so a null body is read without throwing and
    // gives empty texts. `toEqual` treats an undefined `sessionId` and an absent one alike.
    expect(readOrderAnswer(kind, parseAnswer(orderAnswer, body))).toEqual(expected);
  });

  it.each([
    [{ message: 'The branch is closed' }, 'The branch is closed'],
    [{ message: '' }, 'Your order could not be placed'],
    [{ errors: {} }, 'Your order could not be placed'],
    [null, 'Your order could not be placed'],
  ])('refusal %j reads %s', (body, message) => {
    // An empty message, a body without one and a null body fall back to the same general text, so
    // the notice is never blank.
    expect(refusalMessage(parseAnswer(orderAnswer, body))).toBe(message);
  });

  it('builds the return check', () => {
    // Comparing the JSON text fixes the field order as well, and shows the id sent as a quoted
    // string, not a number.
    expect(JSON.stringify(checkOrderBody('42'))).toBe('{"order_status":"accepted","order_id":"42"}');
  });
});
