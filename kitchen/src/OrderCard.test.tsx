// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderCard } from './OrderCard.tsx';
import { anOrder } from './testing.ts';

// Unmounts the card after each test; a card left in the document would make the next
// getByRole('article') find two.
afterEach(cleanup);

describe('an order card', () => {
  // Text is compared through textContent, which joins neighbouring elements, so a part such as "2
  // × Margherita" matches however the markup splits it. The card is found by the name "Order 7",
  // which it takes from its heading through aria-labelledby.
  it('shows what the kitchen needs: who, where, what, how paid', () => {
    render(<OrderCard order={anOrder()} onMove={vi.fn()} />);
    const card = screen.getByRole('article', { name: 'Order 7' });
    const text = card.textContent ?? '';
    for (const part of [
      'Delivery',
      'Deliver at 1:00 PM',
      'placed 12:00',
      'Kari Nordmann',
      '+4791234567',
      'Karl Johans gate 1, Sentrum, Oslo, 0150',
      'Code 1234',
      '2 × Margherita',
      'Large, Stuffed crust',
      '+ Extra cheese',
      'No Mozzarella',
      'Choose your pizza: Pepperoni',
      'Extra napkins',
      'kr 817.55',
      'Payment: Cash',
    ]) {
      expect(text).toContain(part);
    }
    expect(within(card).getByRole('link', { name: '+4791234567' }).getAttribute('href')).toBe('tel:+4791234567');
  });

  // A pending order gets no actions from actionsFor, so the card shows the payment note in place
  // of buttons.
  it('offers no button on an order waiting for its payment, and says why', () => {
    render(<OrderCard order={anOrder({ status: 'pending', payment_state: 'waiting' })} onMove={vi.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('It can be accepted once the customer has paid.')).toBeTruthy();
  });

  it('asks for a reason before declining, and sends it', async () => {
    const onMove = vi.fn().mockResolvedValue(null);
    render(<OrderCard order={anOrder()} onMove={onMove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    // The first press only opens the form. Names given as strings match in full, so 'Decline' does
    // not also find 'Decline order'.
    expect(onMove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Decline order' }));
    expect(screen.getByRole('alert').textContent).toBe('Please give the customer a reason.');
    expect(onMove).not.toHaveBeenCalled();
    // The spaces around the reason are there on purpose: the call expected below carries the
    // trimmed text.
    fireEvent.change(screen.getByLabelText('Reason for the customer'), { target: { value: ' Out of dough ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Decline order' }));
    await waitFor(() =>
      expect(onMove).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), 'decline', 'Out of dough'),
    );
  });

  it('shows the refusal when another screen moved the order first, and takes no second press meanwhile', async () => {
    // Receives the resolver of the pending promise once onMove is called, which lets the test hold
    // the move open and finish it when it chooses.
    let answer: (message: string | null) => void = () => {};
    const onMove = vi.fn(() => new Promise<string | null>((resolve) => (answer = resolve)));
    render(<OrderCard order={anOrder({ type: 'takeaway', status: 'accepted' })} onMove={onMove} />);
    const ready = screen.getByRole('button', { name: 'Ready' });
    fireEvent.click(ready);
    // By now the first click has been rendered and the button is disabled, so this one must not
    // reach onMove.
    fireEvent.click(ready);
    expect(onMove).toHaveBeenCalledTimes(1);
    expect(onMove).toHaveBeenCalledWith(expect.anything(), 'ready', undefined);
    // Ends the held move with a refusal. The card resumes asynchronously after its await, hence
    // findByRole, which waits for the alert.
    answer('Order 7 has already moved on: it is ready now.');
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Order 7 has already moved on: it is ready now.',
    );
  });

  // A declined order is finished: no actions remain, and the reason and payment text come straight
  // from the order.
  it('shows a declined order with its reason and a refund', () => {
    render(
      <OrderCard
        order={anOrder({ status: 'declined', payment_state: 'refunded', decline_reason: 'Oven broken' })}
        onMove={vi.fn()}
      />,
    );
    const text = screen.getByRole('article').textContent ?? '';
    expect(text).toContain('Declined: Oven broken');
    expect(text).toContain('Payment: Refunded');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
