/*
 * Checks the board's rules without rendering anything: which buttons and column an order gets,
 * when an order counts as newly arrived, and how the title shows the count. The board functions
 * return a new state together with arrived, so each test feeds the returned state into the next
 * call. withOrder reports arrived as a boolean for one order, fromSnapshot as a number.
 */
import { describe, expect, it } from 'vitest';
import { actionsFor, columnOf, emptyBoard, fromSnapshot, newCount, titleFor, withOrder } from './board.ts';
import { anOrder } from './testing.ts';

describe('the buttons of an order', () => {
  // Columns are type, status, expected labels in order, and board column. The same status differs
  // by type: accepted offers Dispatch for a delivery but Ready for a takeaway.
  it.each([
    ['delivery', 'pending', [], 'waiting'],
    ['delivery', 'initiated', ['Accept', 'Decline'], 'new'],
    ['delivery', 'accepted', ['Dispatch'], 'kitchen'],
    ['delivery', 'dispatched', ['Delivered'], 'out'],
    ['delivery', 'delivered', [], 'done'],
    ['takeaway', 'initiated', ['Accept', 'Decline'], 'new'],
    ['takeaway', 'accepted', ['Ready'], 'kitchen'],
    ['takeaway', 'dispatched', ['Collected'], 'out'],
    ['takeaway', 'collected', [], 'done'],
    ['takeaway', 'declined', [], 'done'],
  ] as const)('a %s order that is %s offers %j', (type, status, labels, column) => {
    const order = anOrder({ type, status });
    expect(actionsFor(order).map((a) => a.label)).toEqual(labels);
    expect(columnOf(order)).toBe(column);
  });
});

describe('the board', () => {
  it('rings once for an order that becomes new to accept, not for its later steps or a repeat', () => {
    let state = fromSnapshot(null, [], []).state;
    const placed = withOrder(state, anOrder({ id: 1, status: 'pending' }));
    expect(placed.arrived).toBe(false);
    const paid = withOrder(placed.state, anOrder({ id: 1, status: 'initiated' }));
    expect(paid.arrived).toBe(true);
    // The same order in the same status again is a repeat and must not ring.
    expect(withOrder(paid.state, anOrder({ id: 1, status: 'initiated' })).arrived).toBe(false);
    state = withOrder(paid.state, anOrder({ id: 1, status: 'accepted' })).state;
    expect(newCount(state)).toBe(0);
    // Four updates of order 1 still leave one entry: an update replaces the order with that id.
    expect(state.orders).toHaveLength(1);
  });

  it('counts what arrived while the connection was cut from the snapshot of the reconnect', () => {
    const before = fromSnapshot(null, [anOrder({ id: 1 }), anOrder({ id: 2, status: 'accepted' })], []);
    // With no earlier state to compare with, a first snapshot reports no arrivals.
    expect(before.arrived).toBe(0);
    const after = fromSnapshot(before.state, [anOrder({ id: 1 }), anOrder({ id: 3 }), anOrder({ id: 2 })], []);
    // Order 3 is unknown to the earlier state and order 2 has gone from accepted to new, which
    // makes 2; order 1 was new already. The ids below come out as 1, 2, 3 although the snapshot
    // lists 1, 3, 2.
    expect(after.arrived).toBe(2);
    expect(after.state.orders.map((o) => o.id)).toEqual([1, 2, 3]);
  });

  it('puts the number of new orders first in the title', () => {
    const state = fromSnapshot(emptyBoard, [anOrder({ id: 1 }), anOrder({ id: 2 })], []).state;
    expect(titleFor(newCount(state), 'Plattero Sentrum')).toBe('(2) Kitchen · Plattero Sentrum');
    expect(titleFor(0, 'Plattero Sentrum')).toBe('Kitchen · Plattero Sentrum');
  });
});
