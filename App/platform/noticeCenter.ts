import { NOTICE_DURATION_MS } from './notices';
import type { Clock, Notice, NoticeService } from './types';

/** Notices raised within this long of the shown one's start came with it. */
export const TOGETHER_MS = 100;

/**
 * Holds the banner notice being shown. Notices raised together with the one shown (in the same moment, as a
 * refusal and the reason behind it are) wait their turn, so each is read: they show for their full time, one
 * after the other, and one already shown or waiting is not queued twice. A notice raised later replaces the
 * shown one and whatever waits: it answers something newer. The banner host draws whatever this holds.
 */
export class NoticeCenter implements NoticeService {
  private current: Notice | null = null;
  /** Whether the shown notice was raised a moment ago (a timer, so a clock held still by tests cannot stop it). */
  private together = false;
  private togetherTimer: unknown;
  private readonly waiting: Notice[] = [];
  private timer: unknown;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly durationMs = NOTICE_DURATION_MS,
  ) {}

  show = (notice: Notice): void => {
    if (this.current && this.together) {
      if (![this.current, ...this.waiting].some((n) => sameNotice(n, notice))) this.waiting.push({ ...notice });
      return;
    }
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.waiting.length = 0;
    this.start({ ...notice });
  };

  /** Hides the notice shown now, before its time is up; the next waiting one follows. */
  dismiss = (): void => {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current) this.next();
  };

  /** The notice shown now, or null. */
  getSnapshot = (): Notice | null => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private start(notice: Notice): void {
    this.current = notice;
    if (this.togetherTimer !== undefined) this.clock.clearTimeout(this.togetherTimer);
    this.together = true;
    this.togetherTimer = this.clock.setTimeout(() => {
      this.togetherTimer = undefined;
      this.together = false;
    }, TOGETHER_MS);
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.next();
    }, this.durationMs);
    this.emit();
  }

  private next(): void {
    const following = this.waiting.shift();
    if (following) {
      this.start(following);
      return;
    }
    this.current = null;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

function sameNotice(a: Notice, b: Notice): boolean {
  return (
    a.title === b.title &&
    a.description === b.description &&
    a.backgroundColor === b.backgroundColor &&
    a.onPress === b.onPress
  );
}
