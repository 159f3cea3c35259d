// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignIn } from './SignIn.tsx';

// Besides unmounting the form, this puts the real fetch back, so one test's stub does not answer
// the next test's request.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Fills in both fields and presses the button. It needs an idle form, since the button reads
 * "Signing in…" while a request runs and would not be found.
 */
const fill = (email: string, password: string) => {
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
};

describe('staff sign-in', () => {
  it('sends the e-mail address and password and hands on the session', async () => {
    const staff = { id: 1, name: 'Kitchen', email: 'k@plattero.no', role: 'kitchen', branch_id: 1 };
    // The session sits under data, the field that request unwraps. A Response body can be read
    // once, so each call builds a new one.
    const fetch = vi.fn(async () => Response.json({ data: { token: 'k_1', staff } }));
    vi.stubGlobal('fetch', fetch);
    const onSignedIn = vi.fn();
    render(<SignIn onSignedIn={onSignedIn} />);
    fill(' k@plattero.no ', 'secret-pass');
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith('k_1', staff));
    // The stub declares no parameters, so its recorded calls are typed as empty; the cast gives
    // path and init their types.
    const [path, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(path).toBe('/api/kitchen/login');
    // The address is expected without the spaces typed around it.
    expect(JSON.parse(String(init.body))).toEqual({ email: 'k@plattero.no', password: 'secret-pass' });
  });

  // Each row holds the status, the response body and the text expected in the alert. request takes
  // the message from the body of a refusal, so the form shows the server's own words.
  it.each([
    [422, { message: 'These credentials do not match our records.' }, 'These credentials do not match our records.'],
    [
      429,
      { message: 'Too many failed sign-in attempts. Please try again in 2 seconds.' },
      'Too many failed sign-in attempts. Please try again in 2 seconds.',
    ],
  ])('shows the refusal of a %i', async (status, body, shown) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json(body, { status })),
    );
    const onSignedIn = vi.fn();
    render(<SignIn onSignedIn={onSignedIn} />);
    fill('k@plattero.no', 'wrong');
    expect((await screen.findByRole('alert')).textContent).toBe(shown);
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('says so when the server cannot be reached, and asks for both fields before sending', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetch);
    render(<SignIn onSignedIn={vi.fn()} />);
    // Empty fields are refused before any request, so the alert is there at once and getByRole is
    // enough.
    fill('', '');
    expect(screen.getByRole('alert').textContent).toBe('Please enter email and password.');
    expect(fetch).not.toHaveBeenCalled();
    // This submit clears the first alert before it sends; otherwise findByRole below could match
    // the old text. The rejected fetch then reaches the form as an ordinary refusal with the
    // offline message.
    fill('k@plattero.no', 'pass');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'No connection to the restaurant server. Check the network and try again.',
    );
  });
});
