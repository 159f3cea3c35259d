import type { NavigationTarget } from './routes';

// The services a screen model is given. The app has one implementation of each; tests use the
// recording fakes beside them.

export interface NavigationService {
  /** Shows the route (see the navigation tree's rules: switch branches, select tab, return or push). */
  navigate(target: NavigationTarget): void;
  /** Closes the top screen of the shown stack. */
  goBack(): void;
  /** Whether the sign-in branch was reached from the tab view, which can be shown again as it was left. */
  canReturn(): boolean;
  /** Shows the tab view as it was when it was left for the sign-in branch. */
  returnBack(): void;
}

export interface Notice {
  title: string;
  description: string;
  backgroundColor: string;
  color: string;
  /** A banner that leads somewhere (a status change opens its order); pressing it also hides it. */
  onPress?: () => void;
}

export interface NoticeService {
  /** Raises a banner at the top of the screen for 3850 ms. */
  show(notice: Notice): void;
}

export interface AlertService {
  /** The platform's plain alert: one text and a button that closes it. */
  alert(message: string): void;
}

/** A window opened ahead of the page it is to show. */
export interface PageWindow {
  /** Sends the window to the page; false when it is gone (closed by the customer or the browser). */
  show(url: string): boolean;
  close(): void;
}

export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /**
   * Called within a press whose page is known only later: a browser opens a new window only within the
   * press itself, so a blank one is opened now. Undefined where pages open at any time (phones), or
   * when the browser refused the window.
   */
  reserveWindow?(): PageWindow | undefined;
}

export interface IncomingLinks {
  /**
   * Calls `listener` with every link opened into the app from now on; returns the unsubscribe. The link
   * that started the app, if any, goes to the first listener.
   */
  subscribe(listener: (url: string) => void): () => void;
  /** The link that started the app (a return link while the app was not running), until a listener has it. */
  startLink(): Promise<string | null>;
}

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
}

export interface HardwareBack {
  /** While registered, `handler` gets the back button; returning true means it was handled. */
  subscribe(handler: () => boolean): () => void;
}

export interface Platform {
  navigation: NavigationService;
  notices: NoticeService;
  alert: AlertService;
  urls: UrlOpener;
  links: IncomingLinks;
  clock: Clock;
  random: Random;
  hardwareBack: HardwareBack;
}
