/*
 * Drives a ConnectionProblems with handmade actions and reads back three things: its snapshot, the
 * reloads it asked for and the notices it showed. Every test builds its own follower, so nothing
 * carries over between them. A screen is shown first, because the route and reload given then
 * decide how later errors and network changes are handled.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fakes';
import type { CallSpec } from '../store/request';
import { ConnectionProblems, NOT_SENT } from './connectionProblems';

/**
 * One GET and one PUT, so that both outcomes are reached: a failed load marks the screen, a failed
 * send raises a notice. The cast allows entries holding just these fields.
 */
const calls = [
  { name: 'getMenuItems', family: 'GET_MENU_ITEMS', method: 'GET', path: () => '/menu' },
  { name: 'updateUserData', family: 'UPDATE_USER_DATA', method: 'PUT', path: () => '/me' },
] as CallSpec[];

function follower() {
  const fake = new FakePlatform();
  const connection = new ConnectionProblems(fake.services.notices, calls, ['Checkout']);
  const reloads: string[] = [];
  return {
    fake,
    connection,
    reloads,
    // Each reload pushes its route, so the array tells both how often and for which screen.
    show: (route: string) => connection.screenShown(route, () => reloads.push(route)),
  };
}

describe('the connection follower', () => {
  it('takes only calls that got no answer: a load failed, not a refusal the backend answered', () => {
    const { connection, show } = follower();
    show('MenuItems');
    connection.observe({ type: 'GET_MENU_ITEMS_ERROR', status: 500, result: {} });
    // Without its ending this type is GET_MENU_ITEMS_RESULT, which is no call's family, so it is
    // ignored though it has no status.
    connection.observe({ type: 'GET_MENU_ITEMS_RESULT_ERROR', result: 'err' });
    expect(connection.getSnapshot().loadFailed).toBe(false);
    connection.observe({ type: 'GET_MENU_ITEMS_ERROR' });
    expect(connection.getSnapshot().loadFailed).toBe(true);
  });

  it('"Try again" and the network coming back load the shown screen again; another screen starts clean', () => {
    const { connection, reloads, show } = follower();
    show('MenuItems');
    connection.setOnline(false);
    connection.observe({ type: 'GET_MENU_ITEMS_ERROR' });
    connection.setOnline(true);
    expect(reloads).toEqual(['MenuItems']);
    expect(connection.getSnapshot()).toEqual({ online: true, loadFailed: false });

    connection.observe({ type: 'GET_MENU_ITEMS_ERROR' });
    connection.retry();
    expect(reloads).toEqual(['MenuItems', 'MenuItems']);

    connection.observe({ type: 'GET_MENU_ITEMS_ERROR' });
    show('HomeScreen');
    expect(connection.getSnapshot().loadFailed).toBe(false);
    // Back online without a failed load: nothing to load again.
    connection.setOnline(false);
    // The network did come back, but showing HomeScreen cleared the failure, so the two earlier
    // reloads stay the only ones.
    connection.setOnline(true);
    expect(reloads).toEqual(['MenuItems', 'MenuItems']);
  });

  it('tells of a send that got no answer in a banner, but leaves it to a screen that tells of its own', () => {
    const { fake, connection, show } = follower();
    show('MyProfile');
    connection.observe({ type: 'UPDATE_USER_DATA_ERROR' });
    expect(fake.notices.map((n) => [n.title, n.description])).toEqual([['Error', NOT_SENT]]);
    show('Checkout');
    // Checkout is among the routes given to the constructor as telling of their own sends, so the
    // count stays at one.
    connection.observe({ type: 'UPDATE_USER_DATA_ERROR' });
    expect(fake.notices).toHaveLength(1);
  });
});
