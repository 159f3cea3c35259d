/*
 * Decides what the page shows: a loading line while a stored token is checked, the sign-in form
 * without a session, the board with one. A stored token and a freshly obtained one both go through
 * open(), which asks the server whose it is before a session is made. The board gets signOut() to
 * end that session.
 */
import { useCallback, useEffect, useState } from 'react';
import { request, tokenStore } from './api.ts';
import { Board } from './Board.tsx';
import { SignIn } from './SignIn.tsx';
import { unlockSound } from './sound.ts';
import type { Branch, Staff } from './types.ts';

type Session = { token: string; staff: Staff; branches: Branch[] };

export function App() {
  const [session, setSession] = useState<Session | null>(null);
  // True from the first render when a token is stored, so the sign-in form does not flash before
  // the answer.
  const [checking, setChecking] = useState(() => tokenStore.get() !== null);
  const [notice, setNotice] = useState<string | null>(null);

  const open = useCallback(async (token: string) => {
    const me = await request<{ staff: Staff; branches: Branch[] }>('GET', '/api/kitchen/me', token);
    setChecking(false);
    if (me.ok) {
      tokenStore.set(token);
      setSession({ token, staff: me.data.staff, branches: me.data.branches });
    } else {
      // Only a 401 discards a stored token; after another failure it stays, and a reload tries it
      // again.
      if (me.status === 401) tokenStore.set(null);
      else setNotice(me.message);
    }
  }, []);

  useEffect(() => {
    const stored = tokenStore.get();
    if (stored) void open(stored);
  }, [open]);

  // Sound may play only after the first touch or key press on the page.
  useEffect(() => {
    const unlock = () => unlockSound();
    window.addEventListener('pointerdown', unlock, { once: true });
    window.addEventListener('keydown', unlock, { once: true });
    return () => {
      window.removeEventListener('pointerdown', unlock);
      window.removeEventListener('keydown', unlock);
    };
  }, []);

  const signOut = useCallback((reason?: string) => {
    tokenStore.set(null);
    setSession(null);
    setNotice(reason ?? null);
    document.title = 'Plattero Kitchen';
  }, []);

  if (checking) return <p className="empty">Loading…</p>;
  if (!session) {
    return (
      <SignIn
        notice={notice}
        onSignedIn={(token) => {
          unlockSound();
          setNotice(null);
          void open(token);
        }}
      />
    );
  }
  return <Board token={session.token} staff={session.staff} branches={session.branches} onSignOut={signOut} />;
}
