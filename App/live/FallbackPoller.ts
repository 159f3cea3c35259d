import type { Clock } from '../platform/types';
import type { LiveState } from './liveState';

export const FALLBACK_POLL_MS = 30_000;

/**
 * Fetches every 30 s while its screen is shown and there is no live connection (a backend without the
 * live route, a proxy that drops it); stops as soon as the connection is up or the screen is left.
 */
export class FallbackPoller {
  private shown = false;
  private timer: unknown;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly live: LiveState,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly fetch: () => unknown,
    private readonly intervalMs = FALLBACK_POLL_MS,
  ) {
    this.unsubscribe = live.subscribe(() => this.plan());
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    this.plan();
  }

  stop(): void {
    this.shown = false;
    this.plan();
    this.unsubscribe();
  }

  private plan(): void {
    const wanted = this.shown && !this.live.isConnected();
    if (!wanted) {
      if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
      this.timer = undefined;
      return;
    }
    if (this.timer !== undefined) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.shown || this.live.isConnected()) return;
      this.fetch();
      this.plan();
    }, this.intervalMs);
  }
}
