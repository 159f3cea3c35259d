/*
 * Lets staff stop new orders for a while and take them again. It shows one of three views: the
 * paused notice, the form for choosing a length, or the button that opens that form. Both requests
 * go through send, and the paused view follows from branch.paused_until, so it appears once the
 * parent passes the updated branch.
 */
import { useState } from 'react';
import { clockTime } from './board.ts';
import type { Branch } from './types.ts';

export interface PauseControlProps {
  branch: Branch;
  /** Pauses for the minutes given (0 takes orders again); resolves to a refusal's message or null. */
  onPause(minutes: number): Promise<string | null>;
  /**
   * Clock in epoch milliseconds; passing one in fixes the time that paused_until is compared with.
   */
  now?: () => number;
}

/**
 * Minutes on offer. The initial 30 of the minutes state has to stay among them, or the select
 * would have no option matching its value.
 */
const CHOICES = [15, 30, 60, 120];

export function PauseControl({ branch, onPause, now = Date.now }: PauseControlProps) {
  const [open, setOpen] = useState(false);
  const [minutes, setMinutes] = useState(30);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // An end time that has passed counts as not paused, so a leftover paused_until does no harm.
  const paused = branch.paused_until !== null && Date.parse(branch.paused_until) > now();

  // Takes the length to pause, or 0 to resume. A refusal keeps the form open beside its message;
  // success closes it, so the form is not still open when the pause ends.
  const send = async (value: number) => {
    setBusy(true);
    setError(null);
    const message = await onPause(value);
    setBusy(false);
    if (message) setError(message);
    else setOpen(false);
  };

  return (
    <div className="pause">
      {paused ? (
        <>
          <span className="pause__state" role="status">
            New orders paused until {clockTime(branch.paused_until as string)}
          </span>
          <button type="button" className="button" disabled={busy} onClick={() => send(0)}>
            Take orders again
          </button>
        </>
      ) : open ? (
        <form
          className="pause__form"
          onSubmit={(e) => {
            e.preventDefault();
            void send(minutes);
          }}
        >
          <label>
            Pause for
            <select value={minutes} onChange={(e) => setMinutes(Number(e.target.value))}>
              {CHOICES.map((m) => (
                <option key={m} value={m}>
                  {m} minutes
                </option>
              ))}
            </select>
          </label>
          <button type="submit" className="button button--danger" disabled={busy}>
            Pause
          </button>
          <button type="button" className="button" onClick={() => setOpen(false)}>
            Cancel
          </button>
        </form>
      ) : (
        <button type="button" className="button" onClick={() => setOpen(true)}>
          Pause new orders
        </button>
      )}
      {error ? (
        <span className="error" role="alert">
          {error}
        </span>
      ) : null}
    </div>
  );
}
