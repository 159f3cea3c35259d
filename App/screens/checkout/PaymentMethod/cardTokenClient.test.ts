/*
 * Checks the token client against a local recording server, which shows the exact bytes and
 * headers sent, and against hand-made fetch functions where no server is needed. A fresh server
 * and client are made for each test, so request counts start at zero. The cases cover the
 * request's form, the answer handed back unchanged, the checks made before sending, the encoding
 * and the time limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RecordingServer, startRecordingServer } from '../../../test/recordingServer';
import { type CardInfo, CardInfoError, CardTokenClient, formEncode } from './cardTokenClient';

/**
 * A complete card that passes every check; the refusal cases below copy it and blank single
 * entries.
 */
const card: CardInfo = {
  number: '4242424242424242',
  exp_month: '12',
  exp_year: '27',
  cvc: '123',
  address_zip: '12345',
};

let server: RecordingServer;
let client: CardTokenClient;

// The server picks its own address, so the client can be built only after the start has been
// awaited.
beforeEach(async () => {
  server = await startRecordingServer(() => ({ status: 200, body: { id: 'tok_1', object: 'token' } }));
  client = new CardTokenClient('pk_test_key', server.url);
});
afterEach(() => server.close());

describe('card token client', () => {
  it('posts the card form-encoded, fields in order, with the key as bearer', async () => {
    expect(await client.createToken(card)).toEqual({ id: 'tok_1', object: 'token' });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/v1/tokens']);
    // The brackets of each field name are percent-encoded too, so "card[number]" is sent as
    // "card%5Bnumber%5D". A change in the order of the entries in createToken would break this
    // comparison.
    expect(request.body).toBe(
      'card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=12&card%5Bexp_year%5D=27&card%5Bcvc%5D=123&card%5Baddress_zip%5D=12345',
    );
    // Header names are case-insensitive in HTTP, so they are lowered before comparing by name.
    const headers = Object.fromEntries(request.headers.map(([name, value]) => [name.toLowerCase(), value]));
    expect(headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer pk_test_key',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The content type is absent here because stripePostRequest adds it to a copy, leaving the
    // default headers as they were.
    expect(client.defaultHeader()).toEqual({ Accept: 'application/json', Authorization: 'Bearer pk_test_key' });
  });

  // The client does not look at the status: a 402 resolves like a 200, and the caller has to check
  // the answer's error field.
  it('returns the answer of a refusal as it came', async () => {
    server.respond = () => ({
      status: 402,
      body: { error: { message: 'Your card was declined.', code: 'card_declined' } },
    });
    expect(await client.createToken(card)).toEqual({
      error: { message: 'Your card was declined.', code: 'card_declined' },
    });
  });

  // The checks run in a fixed order and stop at the first empty entry: with month and year both
  // blank the message names the month, and with everything blank it names the number. The post
  // code is not checked, so no row blanks it alone.
  it.each<[string, CardInfo | null, string]>([
    ['no info', null, 'info is required'],
    ['no number', { ...card, number: '' }, 'cardNumber is required'],
    ['no month', { ...card, exp_month: '', exp_year: '' }, 'expMonth is required'],
    ['no year', { ...card, exp_year: '' }, 'expYear is required'],
    ['no security code', { ...card, cvc: '' }, 'cvc is required'],
    ['nothing at all', { number: '', exp_month: '', exp_year: '', cvc: '', address_zip: '' }, 'cardNumber is required'],
  ])('refuses %s before sending: %s', async (_name, info, message) => {
    await expect(client.createToken(info)).rejects.toEqual(new CardInfoError(message));
    // Rejecting is not enough; the zero count shows that the check came before any call.
    expect(server.requests).toHaveLength(0);
  });

  // Encoding both sides keeps a "&" or "=" inside a value from being read as a separator: "c&d=e"
  // becomes "c%26d%3De".
  it('encodes each name and value on its own', () => {
    expect(
      formEncode([
        ['a b', 'c&d=e'],
        ['card[x]', 'ø'],
      ]),
    ).toBe('a%20b=c%26d%3De&card%5Bx%5D=%C3%B8');
  });

  it('uses the fetch function it is given', async () => {
    const seen: string[] = [];
    // The reply needs only text(), since that is all the client reads from a response before
    // parsing it.
    const own = new CardTokenClient('pk', 'https://cards.example.com', async (url, init) => {
      seen.push(`${init.method} ${url}`);
      return { text: async () => '{"id":"tok_2"}' };
    });
    expect(await own.createToken(card)).toEqual({ id: 'tok_2' });
    expect(seen).toEqual(['POST https://cards.example.com/v1/tokens']);
  });

  it('gives up on a processor that never answers once its time limit passes, and aborts the call', async () => {
    let signal: AbortSignal | undefined;
    const silent = new CardTokenClient(
      'pk',
      'https://cards.example.com',
      (_url, init) => {
        // Kept so that the test can see, after the rejection, whether the call was told to stop.
        signal = init.signal;
        // This promise never settles, so only the 30 ms limit passed below can end the call.
        return new Promise(() => {});
      },
      30,
    );
    await expect(silent.createToken(card)).rejects.toThrow('time limit passed');
    expect(signal?.aborted).toBe(true);
  });
});
