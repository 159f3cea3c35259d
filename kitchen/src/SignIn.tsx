/*
 * Renders the staff sign-in form and trades the e-mail address and password for a session. submit
 * checks the fields, posts them through request and passes token and staff to onSignedIn; it
 * stores nothing itself, so keeping the session is up to the caller. Refusals and a lost
 * connection both come back as an answer with a message, which is why one error branch covers
 * them.
 */
import { type FormEvent, useState } from 'react';
import { request } from './api.ts';
import type { Staff } from './types.ts';

export interface SignInProps {
  onSignedIn(token: string, staff: Staff): void;
  /** Why the last session ended, when it did by itself. */
  notice?: string | null;
}

export function SignIn({ onSignedIn, notice }: SignInProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A second submit during a running request is dropped.
    if (busy) return;
    // The form is noValidate, so this is the check that runs before sending. The password is
    // compared untrimmed and sent as typed, because spaces can belong to it.
    if (email.trim() === '' || password === '') {
      setError('Please enter email and password.');
      return;
    }
    setBusy(true);
    setError(null);
    // The token argument is null because there is no session yet, so no Authorization header is
    // sent.
    const answer = await request<{ token: string; staff: Staff }>('POST', '/api/kitchen/login', null, {
      email: email.trim(),
      password,
    });
    setBusy(false);
    if (!answer.ok) {
      setError(answer.message);
      return;
    }
    onSignedIn(answer.data.token, answer.data.staff);
  };

  return (
    <main className="sign-in">
      <form className="sign-in__form" onSubmit={submit} noValidate aria-labelledby="sign-in-title">
        <h1 id="sign-in-title">Plattero Kitchen</h1>
        <p className="muted">Sign in with the restaurant's staff account.</p>
        {notice && !error ? <p className="notice">{notice}</p> : null}
        <label>
          Email
          <input
            type="email"
            name="email"
            autoComplete="username"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </label>
        <label>
          Password
          <input
            type="password"
            name="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        {error ? (
          <p className="error" role="alert">
            {error}
          </p>
        ) : null}
        <button type="submit" className="button button--primary" disabled={busy} aria-busy={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
