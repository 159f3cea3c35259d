import { type RouteName, startRoutes, startScreenRoutes, tabNames, tabStacks } from '../platform/routes';
import { type NavState, resolveNavigation } from './navigationRules';

// The page address of each screen in the browser: its route name in lower case, words joined by dashes
// (MenuItems is /menu-items). The start-up screen is the app's own address, "/".

const allRoutes: readonly RouteName[] = [
  ...startScreenRoutes,
  ...startRoutes,
  ...tabNames.flatMap((tab) => tabStacks[tab] as readonly RouteName[]),
];

export function pathOf(route: string): string {
  if (route === startScreenRoutes[0]) return '/';
  return `/${route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}

/** The route a page address names, if any. */
export function routeOfPath(path: string): RouteName | undefined {
  const clean = path.replace(/\/+$/, '') || '/';
  return allRoutes.find((route) => pathOf(route) === clean);
}

const navigatorNames = new Set<string>(['StartScreenNavigator', 'StartNavigator', 'TabView', ...tabNames]);

/**
 * A navigation state read back from the browser (kept with a history entry, so possibly from an older
 * build): only the names, keys and positions of known routes, so the navigators complete it afresh; undefined
 * when anything in it is unknown.
 */
export function cleanState(value: unknown): NavState | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { routes, index } = value as { routes?: unknown; index?: unknown };
  if (!Array.isArray(routes) || routes.length === 0) return undefined;
  const clean: NavState['routes'] = [];
  for (const route of routes) {
    if (route === null || typeof route !== 'object') return undefined;
    const { name, key, state } = route as { name?: unknown; key?: unknown; state?: unknown };
    if (typeof name !== 'string' || !(navigatorNames.has(name) || allRoutes.includes(name as RouteName))) {
      return undefined;
    }
    const entry: NavState['routes'][number] = { name };
    if (typeof key === 'string') entry.key = key;
    if (state !== undefined) {
      const inner = cleanState(state);
      if (!inner) return undefined;
      entry.state = inner;
    }
    clean.push(entry);
  }
  const at = typeof index === 'number' && Number.isInteger(index) ? Math.min(Math.max(index, 0), clean.length - 1) : 0;
  return { index: at, routes: clean };
}

/** The state that shows the screen a page address names, built as a navigation to it would be. */
export function stateForPath(path: string): NavState | undefined {
  const route = routeOfPath(path);
  if (!route) return undefined;
  return resolveNavigation(undefined, route);
}
