import type { NavigationTarget } from '../platform/routes';
import type { Notice } from '../platform/types';

/** What the browser tests may ask of the running app. */
export interface TestDriverApi {
  navigate(target: NavigationTarget): void;
  showNotice(notice: Notice): void;
  /** Route names along the shown path, outermost first. */
  shownPath(): string[];
  /** The shown routes with their keys: a route that keeps its key kept its screen. */
  shownRoutes(): Array<{ name: string; key?: string }>;
}
