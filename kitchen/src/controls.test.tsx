// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bookings } from './Bookings.tsx';
import { MenuPanel } from './MenuPanel.tsx';
import { PauseControl } from './PauseControl.tsx';
import type { KitchenBooking } from './types.ts';

// Unmounts what each case rendered; left in place, it would give the next case's single-match
// lookups a second element to trip over.
afterEach(cleanup);

/**
 * A fixed clock handed to the control, so the cases do not depend on when they run: 11:00Z lies an
 * hour ahead of it, 09:59Z a minute behind.
 */
const NOW = Date.parse('2025-06-04T10:00:00Z');
const branch = (paused_until: string | null) => ({ id: 1, name: 'Plattero Sentrum', paused_until });

describe('pausing new orders', () => {
  it('asks for how long, sends the minutes, and offers to take orders again while paused', async () => {
    const onPause = vi.fn().mockResolvedValue(null);
    const { rerender } = render(<PauseControl branch={branch(null)} onPause={onPause} now={() => NOW} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pause new orders' }));
    fireEvent.change(screen.getByLabelText('Pause for'), { target: { value: '60' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // The field's value is the string '60', while the callback must get the number 60; this
    // matcher does not treat the two as equal.
    await waitFor(() => expect(onPause).toHaveBeenCalledWith(60));

    // The mock changes no branch, so the new `paused_until` is passed in by hand, as a parent
    // would after the pause took effect.
    rerender(<PauseControl branch={branch('2025-06-04T11:00:00Z')} onPause={onPause} now={() => NOW} />);
    // The digits are left open so that the check holds in whatever time zone it runs.
    expect(screen.getByRole('status').textContent).toMatch(/^New orders paused until \d\d:\d\d$/);
    fireEvent.click(screen.getByRole('button', { name: 'Take orders again' }));
    // The same mock already holds the call with 60, hence the check on the last call; 0 minutes
    // ends the pause.
    await waitFor(() => expect(onPause).toHaveBeenLastCalledWith(0));
  });

  it('counts a pause that has run out as none, and shows a refusal', async () => {
    const onPause = vi.fn().mockResolvedValue('This account runs another branch.');
    render(<PauseControl branch={branch('2025-06-04T09:59:00Z')} onPause={onPause} now={() => NOW} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pause new orders' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // A string from `onPause` is the refusal to show, where null above meant success. It appears
    // only after the promise settles, so the lookup has to wait.
    expect((await screen.findByRole('alert')).textContent).toBe('This account runs another branch.');
  });
});

describe('bookings and the menu', () => {
  const booking = (id: number, status: string): KitchenBooking => ({
    id,
    branch_id: 1,
    status,
    date: '2025-06-04',
    time: '7:00 PM',
    head_count: 1,
    requests: '',
    created_at: '2025-06-04 12:00:00',
    customer: { name: 'Kari Nordmann', phone: null, email: 'kari@plattero.no' },
  });

  it('offers Approve and Decline on a booking waiting for an answer only', async () => {
    const onAnswer = vi.fn().mockResolvedValue('Booking 1 has already been answered: it is declined now.');
    render(<Bookings bookings={[booking(1, 'pending'), booking(2, 'accepted')]} onAnswer={onAnswer} />);
    const rows = screen.getAllByRole('listitem');
    // Rows are compared in the order given: the pending booking has both buttons, the accepted one
    // none.
    expect(rows.map((r) => r.querySelectorAll('button').length)).toEqual([2, 0]);
    expect(rows[1].textContent).toContain('Approved');
    expect(rows[0].textContent).toContain('1 guest');
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Booking 1 has already been answered: it is declined now.',
    );
    // The callback gets the booking itself, not just its id, together with the chosen answer.
    expect(onAnswer).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), 'approve');
  });

  it('marks an item sold out by its switch, grouped by category', () => {
    const onSoldOut = vi.fn();
    render(
      <MenuPanel
        items={[
          { id: 1, name: 'Margherita', category: 'Pizza', sold_out: false },
          { id: 6, name: 'Classic Burger', category: 'Burgers', sold_out: true },
        ]}
        onSoldOut={onSoldOut}
      />,
    );
    // Categories stand in the order their first items come, not by alphabet, which would put
    // Burgers first.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Pizza', 'Burgers']);
    const burger = screen.getByRole('listitem', { name: 'Classic Burger' });
    expect((burger.querySelector('input') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('listitem', { name: 'Margherita' }).querySelector('input') as HTMLInputElement);
    // The second argument is the state asked for: Margherita was on sale, so one click asks for
    // true.
    expect(onSoldOut).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), true);
  });
});
