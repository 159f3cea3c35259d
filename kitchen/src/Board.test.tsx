// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Board } from './Board.tsx';
import { anOrder } from './testing.ts';
import type { KitchenOrder, Staff } from './types.ts';

/** A stand-in for the browser's WebSocket that the test speaks through. */
class FakeSocket {
  /**
   * The sockets made since the last beforeEach, oldest first, so a test can count reconnections.
   */
  static all: FakeSocket[] = [];
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(public url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Reports the close within the same call, where a real socket does so later.
   */
  close() {
    this.onclose?.({ code: 1000 });
  }
  /**
   * The handlers set React state, so act() flushes the render and a test can assert on the next
   * line.
   */
  open() {
    act(() => this.onopen?.());
  }
  receive(message: unknown) {
    act(() => this.onmessage?.({ data: JSON.stringify(message) }));
  }
  /**
   * 1006 is what a browser reports for a connection lost without a closing handshake; a test
   * passes another code to play a refusal.
   */
  drop(code = 1006) {
    act(() => this.onclose?.({ code }));
  }
}

const STAFF: Staff = { id: 1, name: 'Kitchen', email: 'k@plattero.no', role: 'kitchen', branch_id: 1 };
const BRANCH = { id: 1, name: 'Plattero Sentrum', paused_until: null };
const latest = () => FakeSocket.all[FakeSocket.all.length - 1];
const snapshot = (orders: KitchenOrder[]) => ({ event: 'snapshot', branch: BRANCH, orders, bookings: [] });

/**
 * Leaves the board connected but still without orders: each test sends its own first snapshot.
 */
function renderBoard() {
  const ring = vi.fn();
  const onSignOut = vi.fn();
  render(
    <Board
      token="k_token"
      staff={STAFF}
      branches={[BRANCH]}
      onSignOut={onSignOut}
      ring={ring}
      makeSocket={(url) => new FakeSocket(url) as unknown as WebSocket}
    />,
  );
  latest().open();
  return { ring, onSignOut };
}

beforeEach(() => {
  FakeSocket.all = [];
  // Lets a test jump over the reconnection delay. shouldAdvanceTime keeps the fake clock moving
  // with the real one, so findBy and waitFor still poll.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the kitchen board', () => {
  it('signs in to the live channel with the token, then shows the snapshot by column', () => {
    renderBoard();
    // The pattern ends at the path, so neither token nor branch may be in the address; the token
    // goes in the first message.
    expect(latest().url).toMatch(/\/api\/kitchen\/live$/);
    expect(JSON.parse(latest().sent[0])).toEqual({ token: 'k_token' });
    latest().receive(snapshot([anOrder({ id: 1 }), anOrder({ id: 2, status: 'accepted' })]));
    const column = (name: RegExp) => screen.getByRole('region', { name });
    expect(within(column(/^New/)).getByRole('heading', { name: 'Order 1' })).toBeTruthy();
    expect(within(column(/^In the kitchen/)).getByRole('heading', { name: 'Order 2' })).toBeTruthy();
    // One of the two orders counts: the accepted one is no longer new.
    expect(document.title).toBe('(1) Kitchen · Plattero Sentrum');
    expect(screen.getByRole('status', { name: '' }).textContent).toBe('Live');
  });

  it('rings and counts a new order as it arrives, and keeps orders waiting for payment apart', () => {
    const { ring } = renderBoard();
    latest().receive(snapshot([]));
    latest().receive({ event: 'order', order: anOrder({ id: 5, status: 'pending', payment_state: 'waiting' }) });
    // An order still waiting for its payment is listed, but it must not call the kitchen.
    expect(ring).not.toHaveBeenCalled();
    expect(
      within(screen.getByRole('region', { name: /Waiting for online payment/ })).getByText('Order 5'),
    ).toBeTruthy();
    latest().receive({ event: 'order', order: anOrder({ id: 6 }) });
    expect(ring).toHaveBeenCalledTimes(1);
    // Two orders are on the board, yet the title counts only the one that rang.
    expect(document.title).toBe('(1) Kitchen · Plattero Sentrum');
  });

  it('moves an order with the button and shows the answer at once', async () => {
    const fetch = vi.fn(async () =>
      Response.json({ data: { order: anOrder({ id: 1, status: 'accepted' }) } }, { status: 200 }),
    );
    vi.stubGlobal('fetch', fetch);
    renderBoard();
    latest().receive(snapshot([anOrder({ id: 1 })]));
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // No live message is sent in this test, so the Dispatch button can come only from the answer
    // to the POST.
    await screen.findByRole('button', { name: 'Dispatch' });
    expect(fetch).toHaveBeenCalledWith(
      '/api/kitchen/orders/1/accept',
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ Authorization: 'Bearer k_token' }),
      }),
    );
    await waitFor(() => expect(document.title).toBe('Kitchen · Plattero Sentrum'));
  });

  it('tells of a refused press even when the order has gone among the finished ones', async () => {
    const message = 'Order 1 has already moved on: it is declined now.';
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ message, status: 'declined' }, { status: 409 })),
    );
    renderBoard();
    latest().receive(snapshot([anOrder({ id: 1 })]));
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // There is no await between the click and this message, so the order is already among the
    // finished ones when the 409 is handled.
    latest().receive({ event: 'order', order: anOrder({ id: 1, status: 'declined', decline_reason: 'Closed' }) });
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    // The finished list is still closed, so the alert just found is the one above the board and
    // not on a card.
    expect(screen.queryByRole('article')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show finished orders (1)' }));
    // The card is drawn for the first time here and still has the message, because the board keeps
    // it.
    expect(within(screen.getByRole('article', { name: 'Order 1' })).getByRole('alert').textContent).toBe(message);
  });

  it('reconnects after a cut and rings for what arrived meanwhile; a refused token signs out', () => {
    const { ring, onSignOut } = renderBoard();
    latest().receive(snapshot([anOrder({ id: 1 })]));
    latest().drop();
    expect(screen.getByText('Offline, reconnecting…')).toBeTruthy();
    act(() => {
      // Long enough for the first retry, which makes the second socket.
      vi.advanceTimersByTime(300);
    });
    expect(FakeSocket.all).toHaveLength(2);
    latest().open();
    latest().receive(snapshot([anOrder({ id: 1 }), anOrder({ id: 2 })]));
    // Order 1 was known before the cut and the first snapshot rang for nothing, so the single ring
    // is for order 2.
    expect(ring).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Order 2' })).toBeTruthy();
    // The close code for a refused token: the board signs out instead of reconnecting.
    latest().drop(4401);
    expect(onSignOut).toHaveBeenCalledWith('Your session has ended. Please sign in again.');
  });
});
