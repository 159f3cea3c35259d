/*
 * Sends one fixed set of requests twice to a shared test server and checks that the second pass
 * prepares no SQL. The setup signs in a customer and a kitchen account, whose tokens the round of
 * calls uses.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO, orderBody, startTestServer, type TestServer } from './testSupport.ts';

// A request compiles no SQL of its own: what the routes and the stores behind them run is prepared the
// first time and reused, so a second round of the same calls prepares nothing.

const KITCHEN = { email: 'kitchen@test.no', password: 'Kitchen-pass-1' };

let t: TestServer;
let token: string;
let staff: string;

beforeAll(async () => {
  t = await startTestServer({ staff: [{ ...KITCHEN, name: 'Kitchen', role: 'kitchen', branchId: 1 }] });
  token = await t.signIn(DEMO.email, DEMO.password);
  staff = (await t.call('POST', '/api/kitchen/login', { body: KITCHEN })).body.data.token;
});
afterAll(() => t.stop());

const round = async () => {
  // Each await finishes before the next call starts, so the statuses come back in a fixed order
  // and two rounds can be compared position by position.
  const answers = [
    await t.call('GET', '/api/health'),
    await t.call('GET', '/api/branches'),
    await t.call('GET', '/api/branch-details?branch_id=1'),
    await t.call('GET', '/api/web/menu-categories?branch_id=1'),
    await t.call('GET', '/api/user/show', { token }),
    await t.call('GET', '/api/address', { token }),
    await t.call('GET', '/api/user/favouriteItems', { token }),
    await t.call('GET', '/api/user/order', { token }),
    await t.call('POST', '/api/login', { body: DEMO }),
    await t.call('POST', '/api/promotion/validate?promocode=NOPE', { token }),
    await t.call('POST', '/api/takeaway', { token, body: orderBody({ order_key: undefined }) }),
    await t.call('GET', '/api/kitchen/me', { token: staff }),
    await t.call('GET', '/api/kitchen/orders', { token: staff }),
    await t.call('GET', '/api/kitchen/bookings', { token: staff }),
    await t.call('GET', '/api/kitchen/menu', { token: staff }),
  ];
  return answers.map((a) => a.status);
};

describe('statements', () => {
  it('are prepared on the first round of calls and reused on the next', async () => {
    const first = await round();
    // Set after the first round, whose prepares are expected; the spy still calls the real method.
    const prepare = vi.spyOn(t.db, 'prepare');
    try {
      const second = await round();
      expect(second).toEqual(first);
      // Equal statuses alone would also pass if both rounds were refused alike, perhaps before
      // reaching their SQL.
      expect(second.every((status) => status < 300)).toBe(true);
      // Comparing SQL texts makes a failure name the statements prepared again.
      expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
    } finally {
      prepare.mockRestore();
    }
  });
});
