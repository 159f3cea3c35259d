/*
 * Checks the edge of the live connection: how a base address becomes a socket address, and how a
 * raw frame becomes a typed message or null. Messages pass through JSON.stringify first because
 * the parser accepts text alone.
 */
import { describe, expect, it } from 'vitest';
import { liveUrl, parseLiveMessage } from './liveMessages';

describe('the live route address', () => {
  // The scheme is matched in any letter case and a trailing slash is dropped, so no double slash
  // comes before the path; a path such as /v2 stays. An address that gives null makes startLive do
  // nothing.
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/api/user/live'],
    ['https://api.plattero.no/', 'wss://api.plattero.no/api/user/live'],
    ['HTTPS://api.plattero.no/v2', 'wss://api.plattero.no/v2/api/user/live'],
    ['', null],
    ['ftp://x', null],
  ])('%s gives %s', (base, url) => {
    expect(liveUrl(base)).toBe(url);
  });
});

describe('reading what the live route sends', () => {
  const change = {
    id: 7,
    type: 'delivery',
    status: 'dispatched',
    time: 't',
    progress: 'dispatched',
    payment_status: null,
  };

  // The snapshot row loses id 'x', which is no whole number, and type 'pizza', which is not a
  // known kind, leaving record 7.
  it.each([
    ['a change', { event: 'status', ...change }, { kind: 'status', change }],
    ['a ping', { event: 'ping' }, { kind: 'ping' }],
    [
      'a snapshot, its broken entries left out',
      { event: 'snapshot', items: [change, { id: 'x' }, { ...change, id: 8, type: 'pizza' }] },
      { kind: 'snapshot', items: [change] },
    ],
    ['a change without a status', { event: 'status', ...change, status: '' }, null],
    ['a change of an unknown kind', { event: 'status', ...change, type: 'catering' }, null],
    ['an unknown event', { event: 'hello' }, null],
    ['JSON that is no record', [1, 2], null],
  ])('%s', (_case, message, parsed) => {
    expect(parseLiveMessage(JSON.stringify(message))).toEqual(parsed);
  });

  it.each([['not JSON'], [new ArrayBuffer(2)], [undefined]])('anything else is nothing: %s', (data) => {
    expect(parseLiveMessage(data)).toBeNull();
  });

  it('keeps only the fields it knows, with the right types', () => {
    // A wrong type does not reject the change here: the number 5 as time becomes empty text, and
    // progress 1 is left out.
    const parsed = parseLiveMessage(
      JSON.stringify({
        event: 'status',
        id: 3,
        type: 'reservation',
        status: 'accepted',
        time: 5,
        progress: 1,
        extra: 'x',
      }),
    );
    expect(parsed).toEqual({ kind: 'status', change: { id: 3, type: 'reservation', status: 'accepted', time: '' } });
  });
});
