/*
 * Shows one order with its customer, lines, totals and payment, and lets staff move it on.
 * actionsFor decides which buttons the order's present state allows; a press goes through press to
 * onMove, and the answer either becomes the alert or closes the decline form. Declining takes two
 * steps, since it needs a reason, while the other moves are sent at once. The card never edits the
 * order: a new status and new buttons come with the next order prop.
 */
import { useId, useState } from 'react';
import { type Action, actionsFor, money, PAYMENT_TEXT, statusText } from './board.ts';
import type { KitchenOrder, Move } from './types.ts';

export interface OrderCardProps {
  order: KitchenOrder;
  /** Performs a move; resolves to the refusal's message, or null when it was done. */
  onMove(order: KitchenOrder, move: Move, reason?: string): Promise<string | null>;
  /** The refusal of the last move of this order, when the board keeps it (it outlives the card). */
  refusal?: string | null;
}

/**
 * Collects the size and crust that are set, in that order: 'Large' and 'Stuffed crust' are shown
 * as "Large, Stuffed crust". A line with neither gives an empty array, and the caller then leaves
 * out the separator as well.
 */
function lineDetails(line: KitchenOrder['lines'][number]): string[] {
  const parts: string[] = [];
  if (line.size) parts.push(line.size);
  if (line.crust) parts.push(line.crust);
  return parts;
}

/**
 * The refusal prop is renamed to kept because the card has a refusal state of its own. The card's
 * own message wins when both exist; kept fills in when the state is null, as on a freshly mounted
 * card.
 */
export function OrderCard({ order, onMove, refusal: kept = null }: OrderCardProps) {
  // Holds the move being sent rather than a boolean: any value disables the buttons, and the value
  // itself marks which one is aria-busy.
  const [busy, setBusy] = useState<Move | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [declining, setDeclining] = useState(false);
  const [reason, setReason] = useState('');
  // Several cards can be on the page at once, so the ids that tie heading and label to their
  // elements must differ per card.
  const titleId = useId();
  const reasonId = useId();
  const actions = actionsFor(order);
  // Any type other than 'delivery' is shown as a pick-up, without address or delivery charge.
  const delivery = order.type === 'delivery';

  // Sends a move and keeps the card locked until onMove answers. A refusal leaves an open decline
  // form in place with the typed reason, so staff can try again; success closes it.
  const press = async (move: Move, why?: string) => {
    // Covers callers that do not pass through a disabled button, so one move is in flight per
    // card.
    if (busy) return;
    setBusy(move);
    setRefusal(null);
    const message = await onMove(order, move, why);
    setBusy(null);
    if (message) setRefusal(message);
    else setDeclining(false);
  };

  // Builds the button for one action. Decline only opens the form here; its request is sent from
  // the form's submit, once there is a reason.
  const button = (action: Action) => (
    <button
      key={action.move}
      type="button"
      className={`button ${action.move === 'decline' ? 'button--danger' : 'button--primary'}`}
      disabled={busy !== null}
      aria-busy={busy === action.move}
      onClick={() => (action.move === 'decline' ? setDeclining(true) : press(action.move))}
    >
      {action.label}
    </button>
  );

  // The placed time is cut from the text of created_at, characters 11 to 15, without any time zone
  // conversion: 2030-05-01T12:00:00Z gives 12:00. A discount of zero is left out of the totals,
  // whereas a delivery order lists its charge even at zero.
  return (
    <article className={`card card--${order.status}`} aria-labelledby={titleId}>
      <header className="card__head">
        <h3 id={titleId}>Order {order.id}</h3>
        <span className={`chip chip--${delivery ? 'delivery' : 'pickup'}`}>{delivery ? 'Delivery' : 'Pick-up'}</span>
        <span className={`status status--${order.status}`}>{statusText(order)}</span>
      </header>
      <p className="card__time">
        <strong>
          {delivery ? 'Deliver at' : 'Pick-up at'} {order.time}
        </strong>{' '}
        <span className="muted">
          · {order.date} · placed {order.created_at.slice(11, 16)}
        </span>
      </p>
      <p className="card__customer">
        {order.customer.name || 'Customer'} · <a href={`tel:${order.customer.phone}`}>{order.customer.phone}</a>
      </p>
      {delivery && order.address ? (
        <p className="card__address">
          {order.address}
          {order.postcode ? `, ${order.postcode}` : ''}
          {order.instructions ? <span className="muted"> · {order.instructions}</span> : null}
        </p>
      ) : null}
      <ul className="lines">
        {order.lines.map((line, i) => (
          // Lines have no id of their own here; their place in the order is fixed.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
          <li key={i}>
            <div className="line__main">
              <span>
                {line.quantity} × {line.name}
                {lineDetails(line).length ? <span className="muted"> · {lineDetails(line).join(', ')}</span> : null}
              </span>
              <span>{money(line.total)}</span>
            </div>
            {line.addons.length || line.choices.length ? (
              <ul className="line__extras">
                {line.addons.map((a) => (
                  <li key={`a${a.name}`} className={a.removed ? 'removed' : undefined}>
                    {a.removed ? `No ${a.name}` : `+ ${a.name}`}
                  </li>
                ))}
                {line.choices.map((c) => (
                  <li key={`c${c.group}${c.name}`}>
                    {c.group}: {c.name}
                  </li>
                ))}
              </ul>
            ) : null}
          </li>
        ))}
      </ul>
      {order.requests ? (
        <p className="card__requests">
          <strong>Requests:</strong> {order.requests}
        </p>
      ) : null}
      <dl className="totals">
        <dt>Items</dt>
        <dd>{money(order.items_total)}</dd>
        <dt>VAT</dt>
        <dd>{money(order.vat)}</dd>
        {order.discount ? (
          <>
            <dt>Discount</dt>
            <dd>−{money(order.discount)}</dd>
          </>
        ) : null}
        {delivery ? (
          <>
            <dt>Delivery</dt>
            <dd>{money(order.delivery_charge)}</dd>
          </>
        ) : null}
        <dt className="total">Total</dt>
        <dd className="total">{money(order.total)}</dd>
      </dl>
      <p className={`payment payment--${order.payment_state}`}>
        Payment: <strong>{PAYMENT_TEXT[order.payment_state]}</strong>
      </p>
      {order.decline_reason ? (
        <p className="card__reason">
          <strong>Declined:</strong> {order.decline_reason}
        </p>
      ) : null}
      {order.status === 'pending' ? <p className="muted">It can be accepted once the customer has paid.</p> : null}
      {refusal || kept ? (
        <p className="error" role="alert">
          {refusal ?? kept}
        </p>
      ) : null}
      {declining ? (
        <form
          className="decline"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // A reason of spaces alone counts as empty and sends nothing. The hint shares the
            // refusal state, so it appears in the same alert and is cleared by the next press.
            if (reason.trim() === '') setRefusal('Please give the customer a reason.');
            else press('decline', reason.trim());
          }}
        >
          <label htmlFor={reasonId}>Reason for the customer</label>
          <textarea
            id={reasonId}
            value={reason}
            maxLength={300}
            rows={2}
            onChange={(e) => setReason(e.target.value)}
            // biome-ignore lint/a11y/noAutofocus: the field is what the press of "Decline" asked for
            autoFocus
          />
          <div className="actions">
            <button type="submit" className="button button--danger" disabled={busy !== null}>
              Decline order
            </button>
            <button type="button" className="button" onClick={() => setDeclining(false)} disabled={busy !== null}>
              Cancel
            </button>
          </div>
        </form>
      ) : actions.length ? (
        <div className="actions">{actions.map(button)}</div>
      ) : null}
    </article>
  );
}
