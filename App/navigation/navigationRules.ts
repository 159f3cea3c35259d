import {
  type BranchName,
  branchOf,
  type NavigationTarget,
  type RouteName,
  startRoutes,
  startScreenRoutes,
  type TabName,
  tabNames,
  tabOf,
  tabStacks,
} from '../platform/routes';

/**
 * The shape of a navigation state as the navigators keep it, reduced to what the rules read. States may
 * be partial (routes without keys, a tab state listing only some tabs): the navigators complete them
 * when they take them over, keeping every route that still has its key, so screens reached again keep
 * their state.
 */
export interface NavRoute {
  name: string;
  key?: string;
  state?: NavState;
  params?: object;
}

export interface NavState {
  index?: number;
  routes: NavRoute[];
  key?: string;
  type?: string;
  stale?: boolean;
  history?: unknown[];
  routeNames?: string[];
  preloadedRouteKeys?: string[];
}

const firstRouteOf: Record<Exclude<BranchName, 'TabView'>, RouteName> = {
  StartScreenNavigator: startScreenRoutes[0],
  StartNavigator: startRoutes[0],
};

/** The first route of a tab's stack. */
function firstRouteOfTab(tab: TabName): RouteName {
  return tabStacks[tab][0];
}

function focused(state: NavState | undefined): NavRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[Math.min(state.index ?? 0, state.routes.length - 1)];
}

/**
 * A stack that shows `target`: back to it when it is in the stack (closing the screens above), else
 * opened on top. A stack not created yet starts at its first route.
 */
function stackShowing(stack: NavState | undefined, first: RouteName, target: RouteName): NavState {
  const routes = stack?.routes.length ? stack.routes : [{ name: first }];
  const at = routes.findIndex((r) => r.name === target);
  const next = at >= 0 ? routes.slice(0, at + 1) : [...routes, { name: target }];
  return { routes: next, index: next.length - 1 };
}

/** The tab view showing `route` in its tab's stack, starting from the tab view's current state if any. */
function tabViewShowing(tabView: NavState | undefined, route: RouteName): NavState {
  const tab = tabOf(route) as TabName;
  const routes = tabView?.routes.length ? [...tabView.routes] : [];
  let at = routes.findIndex((r) => r.name === tab);
  if (at < 0) {
    routes.push({ name: tab });
    at = routes.length - 1;
  }
  routes[at] = { ...routes[at], state: stackShowing(routes[at].state, firstRouteOfTab(tab), route) };
  // Without `stale: false` the tab navigator recomputes its back history for the new index.
  return { routes, index: at, history: tabView?.history };
}

function branchShowing(branch: BranchName, current: NavState | undefined, target: NavigationTarget): NavState {
  if (branch === 'TabView') {
    // The tab view itself as a target means its first tab at that tab's first route.
    return tabViewShowing(current, target === 'TabView' ? firstRouteOfTab(tabNames[0]) : target);
  }
  return stackShowing(current, firstRouteOf[branch], target as RouteName);
}

/**
 * The state to reset the navigation tree to so that `target` shows, or undefined when it already does.
 *
 * The root acts as a switch: it holds only the shown branch, so leaving a branch discards it and the next
 * visit builds it afresh. Within the shown branch the existing states are kept, with their keys.
 */
export function resolveNavigation(root: NavState | undefined, target: NavigationTarget): NavState | undefined {
  const branch = branchOf(target);
  const shown = focused(root);
  if (!shown || shown.name !== branch) {
    return { index: 0, routes: [{ name: branch, state: branchShowing(branch, undefined, target) }] };
  }
  if (isShowing(shown, target)) return undefined;
  return { index: 0, routes: [{ ...shown, state: branchShowing(branch, shown.state, target) }] };
}

function isShowing(branchRoute: NavRoute, target: NavigationTarget): boolean {
  const route: RouteName = target === 'TabView' ? firstRouteOfTab(tabNames[0]) : target;
  // A stack not created yet will show its first route.
  const path = focusedPath({ routes: [branchRoute] });
  if (branchRoute.name === 'TabView') {
    const tab = tabOf(route) as TabName;
    return path[1] === tab && (path[2] ?? firstRouteOfTab(tab)) === route;
  }
  return (path[1] ?? firstRouteOf[branchRoute.name as keyof typeof firstRouteOf]) === route;
}

/** The routes along the focused path, outermost first. */
export function focusedRoutes(root: NavState | undefined): Array<{ name: string; key?: string }> {
  const path: Array<{ name: string; key?: string }> = [];
  let route = focused(root);
  while (route) {
    path.push({ name: route.name, key: route.key });
    route = focused(route.state);
  }
  return path;
}

/** The names along the focused path, outermost first (for logs and tests). */
export function focusedPath(root: NavState | undefined): string[] {
  return focusedRoutes(root).map((r) => r.name);
}
