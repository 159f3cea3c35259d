import { NOTICE_DURATION_MS } from './notices';
import type { Clock, Notice, NoticeService } from './types';

/**
 * Holds the banner notice being shown. A new notice replaces the one shown and restarts the time; each
 * notice goes away by itself after its time. The banner host draws whatever this holds.
 */
export class NoticeCenter implements NoticeService {
  private current: Notice | null = null;
  private timer: unknown;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly durationMs = NOTICE_DURATION_MS,
  ) {}

  show = (notice: Notice): void => {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.current = { ...notice };
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.set(null);
    }, this.durationMs);
    this.emit();
  };

  /** Hides the notice shown now, before its time is up. */
  dismiss = (): void => {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current) this.set(null);
  };

  /** The notice shown now, or null. */
  getSnapshot = (): Notice | null => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(notice: Notice | null): void {
    this.current = notice;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
