/*
 * Shows one branch's orders, bookings and menu and sends the staff's actions to the server. Live
 * messages and the answers to moves and bookings are folded into a single BoardState, which
 * apply() writes to a ref and to React state together. The ref gives long-lived callbacks the
 * newest board, where a state variable would be that of an older render. A snapshot must come
 * first: order and booking messages before it are dropped. An action answered with 401, or a
 * refusal on the live channel, ends in onSignOut.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { request } from './api.ts';
import { Bookings } from './Bookings.tsx';
import {
  type BoardState,
  type Column,
  columnOf,
  fromSnapshot,
  newCount,
  titleFor,
  withBooking,
  withOrder,
} from './board.ts';
import { type LiveState, openLive, type SocketFactory } from './live.ts';
import { MenuPanel } from './MenuPanel.tsx';
import { OrderCard } from './OrderCard.tsx';
import { PauseControl } from './PauseControl.tsx';
import { chime } from './sound.ts';
import type { Branch, KitchenBooking, KitchenOrder, MenuEntry, Move, Staff } from './types.ts';

export interface BoardProps {
  token: string;
  staff: Staff;
  /** The branches this account may run (one for a kitchen, all for a manager). */
  branches: Branch[];
  /**
   * The reason is shown on the sign-in form and left out when the staff sign out themselves. The
   * live effect depends on this function, so the parent must pass the same one on each render or
   * the channel is reopened.
   */
  onSignOut(reason?: string): void;
  /**
   * Also a dependency of the live effect, so it too has to keep its identity.
   */
  makeSocket?: SocketFactory;
  /** Plays the new-order sound (tests pass a recorder). */
  ring?: () => void;
}

const COLUMNS: { column: Column; title: string }[] = [
  { column: 'new', title: 'New' },
  { column: 'kitchen', title: 'In the kitchen' },
  { column: 'out', title: 'Out and ready' },
];

type Tab = 'orders' | 'bookings' | 'menu';

export function Board({ token, staff, branches, onSignOut, makeSocket, ring = chime }: BoardProps) {
  // The account's own branch wins, then the first one listed. A manager with a null branch_id and
  // branches 3 and 4 starts on 3.
  const [branchId, setBranchId] = useState<number>(staff.branch_id ?? branches[0]?.id ?? 1);
  // Gives the header a name until the snapshot brings the branch as it is now.
  const [branch, setBranch] = useState<Branch | null>(branches.find((b) => b.id === branchId) ?? null);
  const [board, setBoard] = useState<BoardState | null>(null);
  const [live, setLive] = useState<LiveState>('connecting');
  const [tab, setTab] = useState<Tab>('orders');
  const [menu, setMenu] = useState<MenuEntry[] | null>(null);
  const [menuError, setMenuError] = useState<string | null>(null);
  const [showDone, setShowDone] = useState(false);
  // The last refusal of each order's move, kept here: a card that changes column is drawn anew.
  const [refusals, setRefusals] = useState<Record<number, string>>({});
  const boardRef = useRef<BoardState | null>(null);
  const ringRef = useRef(ring);
  // Refreshed on every render so that apply() need not depend on ring; otherwise a new ring
  // function would reopen the live channel.
  ringRef.current = ring;

  // The ref is set at once and the state at the next render, so two messages in quick succession
  // build on each other. However many orders arrive together, the sound is started once.
  const apply = useCallback((next: BoardState, arrived: number) => {
    boardRef.current = next;
    setBoard(next);
    if (arrived > 0) ringRef.current();
  }, []);

  useEffect(() => {
    // A change of branch starts from nothing, so the old orders disappear and the first snapshot
    // has no earlier board to be compared with. A reconnection does not run this effect again: the
    // board stays, and orders missed during the cut count as arrived.
    boardRef.current = null;
    setBoard(null);
    setMenu(null);
    // Only a manager names a branch; for other roles null is passed.
    const stop = openLive(
      token,
      staff.role === 'manager' ? branchId : null,
      {
        message(m) {
          if (m.event === 'snapshot') {
            setBranch(m.branch);
            const { state, arrived } = fromSnapshot(boardRef.current, m.orders, m.bookings);
            apply(state, arrived);
          } else if (m.event === 'order' && boardRef.current) {
            const { state, arrived } = withOrder(boardRef.current, m.order);
            apply(state, arrived ? 1 : 0);
          } else if (m.event === 'booking' && boardRef.current) {
            // Bookings pass 0, so they never ring.
            apply(withBooking(boardRef.current, m.booking), 0);
          } else if (m.event === 'branch') {
            // The message may carry the branch, the menu items or both, and what is absent is left
            // as it was.
            if (m.branch) setBranch(m.branch);
            if (m.items) setMenu(m.items);
          }
        },
        state: setLive,
        unauthenticated: () => onSignOut('Your session has ended. Please sign in again.'),
        forbidden: () => onSignOut('This account may not run that branch.'),
      },
      makeSocket,
    );
    // React calls this before the effect runs again and on unmount, so the old channel is stopped
    // before the next one opens.
    return stop;
  }, [token, branchId, staff.role, apply, onSignOut, makeSocket]);

  const count = board ? newCount(board) : 0;
  useEffect(() => {
    // Nothing resets the title when the board goes away; the signOut() in App.tsx does that.
    document.title = titleFor(count, branch?.name ?? null);
  }, [count, branch?.name]);

  useEffect(() => {
    if (tab !== 'menu') return;
    // Cleared when the tab or branch changes, so a late answer for the previous branch cannot
    // overwrite the current menu.
    let current = true;
    void request<{ items: MenuEntry[] }>('GET', `/api/kitchen/menu?branch_id=${branchId}`, token).then((a) => {
      if (!current) return;
      if (a.ok) setMenu(a.data.items);
      else setMenuError(a.message);
    });
    return () => {
      current = false;
    };
  }, [tab, branchId, token]);

  // Turns a failed answer into the text to show, and signs out as well when it was a 401. A
  // success gives null.
  const refused = (a: { ok: boolean; status: number; message?: string }) => {
    if (a.ok) return null;
    if (a.status === 401) onSignOut('Your session has ended. Please sign in again.');
    return a.message ?? 'That did not work.';
  };

  const move = async (order: KitchenOrder, step: Move, reason?: string) => {
    // The reason is put in the body only when there is one; an empty string is left out too.
    const a = await request<{ order: KitchenOrder }>('POST', `/api/kitchen/orders/${order.id}/${step}`, token, {
      ...(reason ? { reason } : {}),
    });
    // The answer shows the move at once; the live channel confirms it, or tells of what happened instead.
    if (a.ok && boardRef.current) apply(withOrder(boardRef.current, a.data.order).state, 0);
    const message = a.ok ? null : refused(a);
    // Drops the order's earlier refusal and adds the new one, if any. With refusals for orders 1
    // and 2, a successful move of 1 leaves only that of 2. Working from the previous state keeps
    // the results of moves that overlap.
    setRefusals(({ [order.id]: _, ...rest }) => (message ? { ...rest, [order.id]: message } : rest));
    return message;
  };

  // Returns null or the refusal text to the caller; unlike a move's, it is not kept on the board.
  const answerBooking = async (booking: KitchenBooking, step: 'approve' | 'decline') => {
    const a = await request<{ booking: KitchenBooking }>(
      'POST',
      `/api/kitchen/bookings/${booking.id}/${step}`,
      token,
      {},
    );
    if (a.ok && boardRef.current) apply(withBooking(boardRef.current, a.data.booking), 0);
    return a.ok ? null : refused(a);
  };

  const pause = async (minutes: number) => {
    const a = await request<{ branch: Branch }>('POST', `/api/kitchen/branches/${branchId}/pause`, token, { minutes });
    // The branch in the answer replaces the shown one, so the pause is visible without waiting for
    // the live channel.
    if (a.ok) setBranch(a.data.branch);
    return a.ok ? null : refused(a);
  };

  const soldOut = async (item: MenuEntry, value: boolean) => {
    setMenuError(null);
    // The switch shows the choice at once; a refusal puts it back.
    const mark = (sold: boolean) =>
      setMenu((items) => items?.map((i) => (i.id === item.id ? { ...i, sold_out: sold } : i)) ?? items);
    mark(value);
    const a = await request<{ items: MenuEntry[] }>('POST', `/api/kitchen/menu/${item.id}/sold-out`, token, {
      branch_id: branchId,
      sold_out: value,
    });
    // The answer holds the list of items, which replaces the local guess.
    if (a.ok) setMenu(a.data.items);
    else {
      mark(!value);
      setMenuError(refused(a));
    }
  };

  const signOut = async () => {
    // The answer is not looked at: a refused logout still ends the session on this screen.
    await request('POST', '/api/kitchen/logout', token, {});
    onSignOut();
  };

  const orders = board?.orders ?? [];
  const waiting = orders.filter((o) => columnOf(o) === 'waiting');
  // filter() has made a new array, so reversing it in place leaves the board's own order alone.
  const done = orders.filter((o) => columnOf(o) === 'done').reverse();
  // A refused move whose order is now among the finished ones (hidden) is told above the board.
  const hiddenRefusals = showDone ? [] : done.filter((o) => refusals[o.id]).map((o) => refusals[o.id]);
  // Answered bookings stay in the list but are not counted on the tab.
  const pendingBookings = (board?.bookings ?? []).filter((b) => b.status === 'pending').length;

  return (
    <div className="page">
      <header className="bar">
        <div className="bar__title">
          <h1>{branch?.name ?? 'Plattero Kitchen'}</h1>
          <span className={`live live--${live}`} role="status">
            {live === 'live' ? 'Live' : live === 'connecting' ? 'Connecting…' : 'Offline, reconnecting…'}
          </span>
        </div>
        {staff.role === 'manager' && branches.length > 1 ? (
          <label className="bar__branch">
            Branch
            <select value={branchId} onChange={(e) => setBranchId(Number(e.target.value))}>
              {branches.map((b) => (
                <option key={b.id} value={b.id}>
                  {b.name}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        {branch ? <PauseControl branch={branch} onPause={pause} /> : null}
        <button type="button" className="button button--quiet" onClick={signOut}>
          Sign out
        </button>
      </header>
      <nav className="tabs" aria-label="Kitchen">
        {(
          [
            ['orders', `Orders${count ? ` (${count} new)` : ''}`],
            ['bookings', `Bookings${pendingBookings ? ` (${pendingBookings})` : ''}`],
            ['menu', 'Menu'],
          ] as [Tab, string][]
        ).map(([key, label]) => (
          <button
            key={key}
            type="button"
            className={`tab${tab === key ? ' tab--on' : ''}`}
            aria-pressed={tab === key}
            onClick={() => setTab(key)}
          >
            {label}
          </button>
        ))}
      </nav>
      <main className="content">
        {board === null ? (
          <p className="empty">Loading the orders…</p>
        ) : tab === 'orders' ? (
          <>
            {hiddenRefusals.map((message) => (
              <p key={message} className="error" role="alert">
                {message}
              </p>
            ))}
            <div className="board">
              {COLUMNS.map(({ column, title }) => {
                // Orders that are waiting or done match none of the three columns and are drawn in
                // their own sections below.
                const list = orders.filter((o) => columnOf(o) === column);
                return (
                  <section key={column} className="column" aria-labelledby={`column-${column}`}>
                    <h2 id={`column-${column}`}>
                      {title} <span className="count">{list.length}</span>
                    </h2>
                    {list.length === 0 ? <p className="empty">Nothing here.</p> : null}
                    {list.map((o) => (
                      <OrderCard key={o.id} order={o} onMove={move} refusal={refusals[o.id] ?? null} />
                    ))}
                  </section>
                );
              })}
            </div>
            {waiting.length ? (
              <section className="waiting" aria-labelledby="waiting-title">
                <h2 id="waiting-title">Waiting for online payment ({waiting.length})</h2>
                <div className="waiting__cards">
                  {waiting.map((o) => (
                    <OrderCard key={o.id} order={o} onMove={move} refusal={refusals[o.id] ?? null} />
                  ))}
                </div>
              </section>
            ) : null}
            {done.length ? (
              <section className="done" aria-labelledby="done-title">
                <h2 id="done-title">
                  <button type="button" className="button button--quiet" onClick={() => setShowDone(!showDone)}>
                    {showDone ? 'Hide' : 'Show'} finished orders ({done.length})
                  </button>
                </h2>
                {showDone ? (
                  <div className="done__cards">
                    {done.map((o) => (
                      <OrderCard key={o.id} order={o} onMove={move} refusal={refusals[o.id] ?? null} />
                    ))}
                  </div>
                ) : null}
              </section>
            ) : null}
          </>
        ) : tab === 'bookings' ? (
          <Bookings bookings={board.bookings} onAnswer={answerBooking} />
        ) : (
          <MenuPanel items={menu} onSoldOut={soldOut} error={menuError} />
        )}
      </main>
    </div>
  );
}
