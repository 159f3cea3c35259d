import { DEFAULT_TIMEOUT_MS, type HttpEnv, withinTimeLimit } from '../store/request';
import type { PushTokenSource } from './pushTokenSource.types';

export const PUSH_TOKEN_PATH = '/api/user/push-token';

export interface PushRegistrationDeps {
  source: PushTokenSource;
  http: HttpEnv;
}

/**
 * Registers the phone's push address with the backend for the signed-in session, so that status changes
 * reach the phone while the app is closed. It registers when a customer signs in (or the app starts signed
 * in), once the customer has allowed notifications, when the platform hands out a new address, and again
 * after a failed try when the phone comes back online. Signing out needs nothing here: the backend forgets
 * the session's address with the session.
 */
export class PushRegistration {
  private session: string | null = null;
  /** The session and address last registered, so that the same pair is not sent again. */
  private registered: string | null = null;
  private failed = false;
  private running: Promise<void> | null = null;
  private again = false;
  private stopSource: (() => void) | null = null;

  constructor(private readonly deps: PushRegistrationDeps) {}

  start(): void {
    this.stopSource = this.deps.source.onChange(() => void this.refresh());
  }

  stop(): void {
    this.stopSource?.();
    this.stopSource = null;
    this.session = null;
  }

  /** The session token now signed in, or null. */
  setSession(token: string | null): void {
    const next = token || null;
    if (next === this.session) return;
    this.session = next;
    this.registered = null;
    this.failed = false;
    if (next) void this.refresh();
  }

  /** The phone is online again: a registration that failed is tried again. */
  retry(): void {
    if (this.failed) void this.refresh();
  }

  /** Registers the current address of the phone for the session, unless it already is. */
  refresh(): Promise<void> {
    // One registration at a time; a request meanwhile runs once more after it, with what is then true.
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.register().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.refresh();
      }
    });
    return this.running;
  }

  private async register(): Promise<void> {
    const session = this.session;
    if (!session) return;
    let address: string | null;
    try {
      address = await this.deps.source.current();
    } catch {
      // No address now (offline, a simulator): tried again when the phone is back online.
      this.failed = true;
      return;
    }
    if (!address || session !== this.session) return;
    const pair = `${session}\n${address}`;
    if (pair === this.registered) return;
    const ok = await this.post(session, address);
    if (session !== this.session) return;
    this.failed = !ok;
    if (ok) this.registered = pair;
  }

  private async post(session: string, address: string): Promise<boolean> {
    const { baseUrl, fetch, timeoutMs } = this.deps.http;
    try {
      // The same limit as every other call of the app; a failed try is made again once back online.
      const response = await withinTimeLimit(timeoutMs ?? DEFAULT_TIMEOUT_MS, (signal) =>
        fetch(baseUrl + PUSH_TOKEN_PATH, {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            Authorization: `Bearer ${session}`,
          },
          body: JSON.stringify({ token: address }),
          signal,
        }),
      );
      return response.status >= 200 && response.status < 300;
    } catch {
      return false;
    }
  }
}
