import type { NavigationTarget } from './routes';
import type { Notice, Platform } from './types';

/** A clock whose time and timers move only when a test says so. */
export class FakeClock {
  private current: number;
  private timers: Array<{ at: number; fn: () => void; id: number }> = [];
  private nextId = 1;

  constructor(start: Date | string = '2026-12-23T12:00:00') {
    this.current = new Date(start).getTime();
  }

  now = (): Date => new Date(this.current);

  setTimeout = (fn: () => void, ms: number): unknown => {
    const id = this.nextId++;
    this.timers.push({ at: this.current + ms, fn, id });
    return id;
  };

  clearTimeout = (handle: unknown): void => {
    this.timers = this.timers.filter((t) => t.id !== handle);
  };

  set(time: Date | string): void {
    this.current = new Date(time).getTime();
  }

  /** Moves time on, running the timers that fall due in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const due = this.timers[0];
      if (!due || due.at > end) break;
      this.timers.shift();
      this.current = due.at;
      due.fn();
    }
    this.current = end;
  }

  get pendingTimers(): number {
    return this.timers.length;
  }
}

/** Recording fakes of every platform service, for screen-model tests. */
export class FakePlatform {
  readonly navigated: NavigationTarget[] = [];
  backs = 0;
  readonly notices: Notice[] = [];
  readonly alerts: string[] = [];
  readonly opened: string[] = [];
  readonly canOpenAsked: string[] = [];
  canOpen = true;
  /** Opening an address throws, as a browser's blocked window does. */
  openFails = false;
  /** Whether a press may open a window ahead of its page (the browser), and whether it can then show it. */
  windows = false;
  windowsShow = true;
  readonly reservedWindows: Array<{ shown: string[]; closed: boolean; gone: boolean }> = [];
  readonly clock = new FakeClock();
  randomValues: number[] = [];
  private linkListeners = new Set<(url: string) => void>();
  private backHandlers: Array<() => boolean> = [];

  /** Whether the sign-in branch was reached from the tab view; `returned` counts the ways back taken. */
  canReturn = false;
  returned = 0;

  navigation = {
    navigate: (target: NavigationTarget) => {
      this.navigated.push(target);
    },
    goBack: () => {
      this.backs++;
    },
    canReturn: () => this.canReturn,
    returnBack: () => {
      this.returned++;
    },
  };

  noticesService = { show: (n: Notice) => void this.notices.push(n) };

  alert = { alert: (message: string) => void this.alerts.push(message) };

  urls = {
    canOpenURL: async (url: string) => {
      this.canOpenAsked.push(url);
      return this.canOpen;
    },
    openURL: async (url: string) => {
      if (this.openFails) throw new Error('cannot open');
      this.opened.push(url);
    },
    reserveWindow: () => {
      if (!this.windows) return undefined;
      const entry = { shown: [] as string[], closed: false, gone: !this.windowsShow };
      this.reservedWindows.push(entry);
      return {
        show: (url: string) => {
          if (entry.gone || entry.closed) return false;
          entry.shown.push(url);
          return true;
        },
        close: () => {
          entry.closed = true;
        },
      };
    },
  };

  /** The link the app was started with, as the platform would report it. */
  startedWith: string | null = null;

  links = {
    subscribe: (listener: (url: string) => void) => {
      this.linkListeners.add(listener);
      return () => void this.linkListeners.delete(listener);
    },
    startLink: async () => this.startedWith,
  };

  random = { next: () => (this.randomValues.length ? (this.randomValues.shift() as number) : Math.random()) };

  hardwareBack = {
    subscribe: (handler: () => boolean) => {
      this.backHandlers.push(handler);
      return () => {
        this.backHandlers = this.backHandlers.filter((h) => h !== handler);
      };
    },
  };

  /** The Platform view of this fake (its `notices` service is `noticesService`). */
  get services(): Platform {
    return {
      navigation: this.navigation,
      notices: this.noticesService,
      alert: this.alert,
      urls: this.urls,
      links: this.links,
      clock: this.clock,
      random: this.random,
      hardwareBack: this.hardwareBack,
    };
  }

  /** Opens a link into the app, as the payment page's return would. */
  openLink(url: string): void {
    for (const l of [...this.linkListeners]) l(url);
  }

  get linkListenerCount(): number {
    return this.linkListeners.size;
  }

  /** Presses the hardware back button; true when a screen handled it. */
  pressBack(): boolean {
    const top = this.backHandlers[this.backHandlers.length - 1];
    return top ? top() : false;
  }

  get lastRoute(): NavigationTarget | undefined {
    return this.navigated[this.navigated.length - 1];
  }
}
