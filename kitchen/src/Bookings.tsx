/*
 * Lists bookings for the kitchen to approve or decline. Bookings orders a copy of the list it
 * receives and hands each entry to a BookingRow, which keeps its own busy flag and error, so an
 * answer under way locks the buttons of that row alone. A row does not change the booking itself:
 * the new status, and with it the loss of the buttons, appears when the parent passes updated
 * props.
 */
import { useState } from 'react';
import type { KitchenBooking } from './types.ts';

export interface BookingsProps {
  bookings: KitchenBooking[];
  /**
   * Resolves to null when the answer went through, otherwise to the text the row shows as its
   * alert.
   */
  onAnswer(booking: KitchenBooking, move: 'approve' | 'decline'): Promise<string | null>;
}

/**
 * Widened to string keys so that a status without an entry can be looked up too; the row then
 * falls back to the raw status text.
 */
const STATUS = { pending: 'Waiting for an answer', accepted: 'Approved', declined: 'Declined' } as Record<
  string,
  string
>;

function BookingRow({ booking, onAnswer }: { booking: KitchenBooking; onAnswer: BookingsProps['onAnswer'] }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const answer = async (move: 'approve' | 'decline') => {
    // Disables both buttons while the answer is awaited, so approve and decline cannot be sent one
    // after the other.
    setBusy(true);
    setError(null);
    const message = await onAnswer(booking, move);
    setBusy(false);
    setError(message);
  };
  return (
    <li className="booking">
      <div>
        <h3>Booking {booking.id}</h3>
        <p>
          <strong>
            {booking.date} {booking.time}
          </strong>{' '}
          · {booking.head_count} {booking.head_count === 1 ? 'guest' : 'guests'}
        </p>
        <p>
          {booking.customer.name}
          {booking.customer.phone ? (
            <>
              {' '}
              · <a href={`tel:${booking.customer.phone}`}>{booking.customer.phone}</a>
            </>
          ) : null}
        </p>
        {booking.requests ? <p className="muted">{booking.requests}</p> : null}
        <p className={`status status--${booking.status}`}>{STATUS[booking.status] ?? booking.status}</p>
        {error ? (
          <p className="error" role="alert">
            {error}
          </p>
        ) : null}
      </div>
      {booking.status === 'pending' ? (
        <div className="actions">
          <button type="button" className="button button--primary" disabled={busy} onClick={() => answer('approve')}>
            Approve
          </button>
          <button type="button" className="button button--danger" disabled={busy} onClick={() => answer('decline')}>
            Decline
          </button>
        </div>
      ) : null}
    </li>
  );
}

export function Bookings({ bookings, onAnswer }: BookingsProps) {
  if (bookings.length === 0) return <p className="empty">No bookings to answer.</p>;
  // Sorting works in place, so it runs on a copy; otherwise the array owned by the parent would be
  // reordered during render.
  const sorted = [...bookings].sort((a, b) => `${a.date} ${a.id}`.localeCompare(`${b.date} ${b.id}`));
  return (
    <ul className="bookings">
      {sorted.map((b) => (
        <BookingRow key={b.id} booking={b} onAnswer={onAnswer} />
      ))}
    </ul>
  );
}
