import type { NavigationState, PartialState } from '@react-navigation/native';
import { type BranchName, type NavigationTarget, startScreenRoutes } from '../platform/routes';
import type { AppNavigationRef } from './navigationRef';
import { focusedPath, focusedRoutes, type NavState } from './navigationRules';
import type { ScreenHistory } from './screenHistory';
import { cleanState, pathOf, stateForPath } from './screenPaths';

/** What the app keeps with each entry of the browser's history. */
export interface HistoryEntry {
  platteroIndex: number;
  platteroNav: NavState;
}

export function readEntry(value: unknown): HistoryEntry | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { platteroIndex, platteroNav } = value as Partial<HistoryEntry>;
  const nav = cleanState(platteroNav);
  if (typeof platteroIndex !== 'number' || !Number.isInteger(platteroIndex) || !nav) return undefined;
  return { platteroIndex, platteroNav: nav };
}

interface Shown {
  /** The screen the entry shows and its key. */
  name: string;
  key?: string;
  branch: string;
}

/**
 * Every screen change is an entry of the browser's history, with the whole navigation state and the
 * screen's address, so the browser's back and forward walk through the app's screens and a reload finds
 * the screen it was on (see startState). The splash is never an entry of its own: what follows it takes
 * its place. A navigation to the screen of the entry before (a back chevron, "Add" returning to the menu)
 * goes back to that entry instead of adding one, as the browser's back would.
 *
 * The navigators reset their whole tree on each navigation, so React Navigation's own history linking,
 * which tells a push from a replace by the keys of navigators that a reset renews, would record every
 * change as a replace; this follows the focused screen's key instead.
 */
export function createScreenHistory(ref: AppNavigationRef): ScreenHistory {
  let index = 0;
  // A reset to a history entry's state is under way: the state change it brings records no new entry.
  let restoring = false;
  let replacing = false;
  // What each entry of this page's history shows, by index (entries from before a reload are unknown).
  const entries: Array<Shown | undefined> = [];

  const rootState = () => ref.getRootState() as unknown as NavState | undefined;

  function shownOf(nav: NavState | undefined): Shown | undefined {
    const routes = focusedRoutes(nav);
    const last = routes.at(-1);
    return last ? { name: last.name, key: last.key, branch: routes[0]?.name ?? '' } : undefined;
  }

  function record(mode: 'push' | 'replace'): void {
    const nav = rootState();
    const shown = shownOf(nav);
    if (!nav || !shown) return;
    if (mode === 'push') index += 1;
    entries.length = index;
    entries[index] = shown;
    const entry: HistoryEntry = { platteroIndex: index, platteroNav: nav };
    const url = pathOf(shown.name) + window.location.search;
    if (mode === 'push') window.history.pushState(entry, '', url);
    else window.history.replaceState(entry, '', url);
  }

  const onState = () => {
    const shown = shownOf(rootState());
    const current = entries[index];
    if (!shown) return;
    if (restoring) {
      restoring = false;
      record('replace');
      return;
    }
    // The same screen (a restored entry, or a change within the screen): the entry follows the state.
    if (current && shown.key === current.key && shown.name === current.name) {
      record('replace');
      return;
    }
    const replace = replacing || current?.name === startScreenRoutes[0];
    replacing = false;
    record(replace ? 'replace' : 'push');
  };

  const onPopState = (event: PopStateEvent) => {
    const entry = readEntry(event.state);
    const nav = entry?.platteroNav ?? stateForPath(window.location.pathname);
    if (!nav) return;
    index = entry?.platteroIndex ?? index;
    entries[index] = shownOf(nav);
    const before = rootState();
    restoring = true;
    ref.resetRoot(nav as unknown as PartialState<NavigationState>);
    // A reset to the screen shown already may bring no state change to record it.
    if (focusedPath(before).join('/') === focusedPath(nav).join('/')) {
      restoring = false;
      record('replace');
    }
  };

  const goBackIf = (matches: (shown: Shown) => boolean): boolean => {
    const before = entries[index - 1];
    if (index === 0 || !before || !matches(before)) return false;
    window.history.back();
    return true;
  };

  return {
    start() {
      index = readEntry(window.history.state)?.platteroIndex ?? 0;
      entries.length = 0;
      record('replace');
      ref.addListener('state', onState);
      window.addEventListener('popstate', onPopState);
    },
    returnTo: (target: NavigationTarget) =>
      entries[index]?.name !== target && goBackIf((shown) => shown.name === target),
    returnToBranch: (branch: BranchName) => goBackIf((shown) => shown.branch === branch),
    replaceNext() {
      replacing = true;
    },
  };
}
