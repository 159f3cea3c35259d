/*
 * Checks the navigation rules and the back button without drawing any screen. A small model of the
 * app holds one navigation state: each target goes through resolveNavigation, and the routers then
 * complete the result as real navigators would. Tests compare a short picture of the tree, and
 * compare route keys where it matters whether a screen was kept or built anew.
 */
import { CommonActions, StackRouter, TabRouter } from '@react-navigation/routers';
import { describe, expect, it } from 'vitest';
import {
  type NavigationTarget,
  startRoutes,
  startScreenRoutes,
  type TabName,
  tabNames,
  tabStacks,
} from '../platform/routes';
import { type NavState, resolveNavigation } from './navigationRules';
import { tabBackBehavior } from './tabOptions';

// The rules run against the navigators' own routers, which complete a partial state the way the
// app's navigators do when they are handed one.

const branches = ['StartScreenNavigator', 'StartNavigator', 'TabView'];

/**
 * The names each navigator knows, which its router needs to complete a state. Any name not matched
 * above the last line must be a tab's, as spreading a missing list would throw.
 */
function routeNamesOf(navigator: string): string[] {
  if (navigator === 'root') return branches;
  if (navigator === 'StartScreenNavigator') return [...startScreenRoutes];
  if (navigator === 'StartNavigator') return [...startRoutes];
  if (navigator === 'TabView') return tabNames;
  return [...tabStacks[navigator as TabName]];
}

/**
 * The same back behaviour as the app's tab view is used here, so the back button tests cover the
 * real setting.
 */
const routerOf = (navigator: string) =>
  navigator === 'TabView' ? TabRouter({ backBehavior: tabBackBehavior }) : StackRouter({});

function options(navigator: string) {
  return { routeNames: routeNamesOf(navigator), routeParamList: {}, routeGetIdList: {} };
}

/**
 * Tells a route that holds a navigator from a plain screen. This works by name alone, so a screen
 * must not share its name with a tab or a branch.
 */
const isNavigator = (name: string) => name === 'root' || branches.includes(name) || name in tabStacks;

/** What the navigators make of a state: completed, with the focused navigators created. */
function settle(partial: NavState, navigator = 'root'): NavState {
  // biome-ignore lint/suspicious/noExplicitAny: the routers' generic state types are not needed here
  const state = routerOf(navigator).getRehydratedState(partial as any, options(navigator)) as unknown as NavState;
  // Routes that already have a key keep it and the others get a new one. The key comparisons in
  // the tests rest on this, because the whole tree is settled again after each step.
  const index = state.index ?? 0;
  return {
    ...state,
    routes: state.routes.map((route, i) => {
      if (!isNavigator(route.name)) return route;
      // A state that is already there is completed even when its route is not the focused one, so
      // stacks in tabs left behind stay usable.
      if (route.state) return { ...route, state: settle(route.state, route.name) };
      if (i !== index) return route; // tabs not selected yet are created when first selected
      // A focused navigator without a state starts at its first route. For a bare TabView this
      // runs twice: the tab view selects its first tab, and the inner settle then creates that
      // tab's stack.
      const initial = routerOf(route.name).getInitialState(options(route.name)) as unknown as NavState;
      return { ...route, state: settle(initial, route.name) };
    }),
  };
}

/** A readable picture of the tree: the shown branch, the selected tab, and each created stack. */
function picture(state: NavState) {
  // Only the shown branch is pictured. A branch wrongly left in the root would not appear here,
  // which is why some tests also look up keys in the whole tree.
  const branch = state.routes[state.index ?? 0];
  const names = (s?: NavState) => s?.routes.map((r) => r.name);
  if (branch.name !== 'TabView') return { branch: branch.name, stack: names(branch.state) };
  const tabs = branch.state as NavState;
  const stacks: Record<string, string[] | undefined> = {};
  // Tabs never selected have no state and are left out, so the expected stacks also show which
  // tabs have been created.
  for (const tab of tabs.routes) if (tab.state) stacks[tab.name] = names(tab.state);
  return { branch: 'TabView', tab: tabs.routes[tabs.index ?? 0].name, stacks };
}

/**
 * Each call holds a state of its own, so no test sees the navigation of another.
 */
function app() {
  let state = settle(resolveNavigation(undefined, 'StartUpScreen') as NavState);
  return {
    // A getter, because the state is replaced at each step; a plain property would keep showing
    // the first one.
    get state() {
      return state;
    },
    // Settles after each target, so the next one is resolved from a completed state. An undefined
    // result means nothing has to change, and the state stays as it is. Called without targets, it
    // just pictures the current state.
    go(...targets: NavigationTarget[]) {
      for (const target of targets) {
        const next = resolveNavigation(state, target);
        if (next) state = settle(next);
      }
      return picture(state);
    },
    /** The key of the route named `name` wherever it is in the tree. */
    keyOf(name: string): string | undefined {
      // Searches depth first through all branches and tabs, shown or not. Undefined therefore
      // proves that the screen is gone from the tree, not merely hidden.
      const find = (s: NavState | undefined): string | undefined => {
        for (const r of s?.routes ?? []) {
          if (r.name === name) return r.key;
          const inner = find(r.state);
          if (inner) return inner;
        }
        return undefined;
      };
      return find(state);
    },
    /** Applies a back press the way the navigators do: the focused innermost navigator first. */
    back(): boolean {
      // Returns the new state of this navigator, or null when neither it nor a navigator inside it
      // can go back.
      const press = (s: NavState, navigator: string): NavState | null => {
        const focused = s.routes[s.index ?? 0];
        if (focused.state) {
          const inner = press(focused.state, focused.name);
          // The inner navigator handled the press, so only the route on the focused path is
          // replaced and the other tabs keep their stacks.
          if (inner) return { ...s, routes: s.routes.map((r) => (r === focused ? { ...r, state: inner } : r)) };
        }
        // Reached when the focused route is a plain screen or its navigator had nothing to close.
        // A stack at its first route answers null, which passes the press on to the navigator
        // around it.
        return routerOf(navigator).getStateForAction(
          // biome-ignore lint/suspicious/noExplicitAny: as above
          s as any,
          CommonActions.goBack(),
          options(navigator),
        ) as unknown as NavState | null;
      };
      const next = press(state, 'root');
      if (next) state = settle(next);
      // False means that no navigator took the press, which is the case where the app is left.
      return next !== null;
    },
  };
}

describe('navigating by route name', () => {
  it('starts at the start-up screen', () => {
    expect(app().go()).toEqual({ branch: 'StartScreenNavigator', stack: ['StartUpScreen'] });
  });

  // SignIn lies beneath although nobody navigated to it, so a back press on BranchScreen has a
  // screen to return to.
  it('shows BranchScreen on top of SignIn when coming from the start-up screen', () => {
    expect(app().go('BranchScreen')).toEqual({ branch: 'StartNavigator', stack: ['SignIn', 'BranchScreen'] });
  });

  // In the deep case CheckoutItem gets MenuItems beneath it, and Home is missing from the stacks
  // because that tab was never selected.
  it.each<[string, NavigationTarget[], ReturnType<typeof picture>]>([
    ['TabView', ['BranchScreen', 'TabView'], { branch: 'TabView', tab: 'Home', stacks: { Home: ['HomeScreen'] } }],
    [
      'HomeScreen',
      ['BranchScreen', 'HomeScreen'],
      { branch: 'TabView', tab: 'Home', stacks: { Home: ['HomeScreen'] } },
    ],
    [
      'a route deep in a tab',
      ['SignIn', 'CheckoutItem'],
      { branch: 'TabView', tab: 'Menu', stacks: { Menu: ['MenuItems', 'CheckoutItem'] } },
    ],
    [
      'the sign-in branch, then a later route of it',
      ['HomeScreen', 'SignIn', 'SignUp'],
      { branch: 'StartNavigator', stack: ['SignIn', 'SignUp'] },
    ],
  ])('entering the tab view or a branch by %s builds it from its first route', (_, targets, expected) => {
    expect(app().go(...targets)).toEqual(expected);
  });

  it('discards the tab view when a tab screen goes to SignIn, and builds it afresh next time', () => {
    const nav = app();
    nav.go('HomeScreen', 'Checkout', 'MenuItems', 'CheckoutItem', 'MoreScreen');
    const homeKey = nav.keyOf('HomeScreen');
    expect(nav.go('SignIn')).toEqual({ branch: 'StartNavigator', stack: ['SignIn'] });
    // The picture shows only the sign-in branch by now, so the key search is what proves the tab
    // view was dropped.
    expect(nav.keyOf('CheckoutItem')).toBeUndefined();

    expect(nav.go('HomeScreen')).toEqual({ branch: 'TabView', tab: 'Home', stacks: { Home: ['HomeScreen'] } });
    // A different key means a new screen, not the earlier one shown again.
    expect(nav.keyOf('HomeScreen')).not.toBe(homeKey);
    // Other tabs start again at their first route when selected.
    expect(nav.go('MenuItems')).toEqual({
      branch: 'TabView',
      tab: 'Menu',
      stacks: { Home: ['HomeScreen'], Menu: ['MenuItems'] },
    });
  });

  it('discards the sign-in branch when leaving it', () => {
    const nav = app();
    nav.go('SignIn', 'FogotPassword', 'Verification', 'TabView');
    expect(nav.go('SignIn')).toEqual({ branch: 'StartNavigator', stack: ['SignIn'] });
  });

  // Checkout belongs to the Home tab's stack, so the tab changes while Menu keeps both of its
  // screens.
  it('selects the Home tab and opens Checkout on top of its stack when navigating from the Menu tab', () => {
    const nav = app();
    nav.go('HomeScreen', 'MenuItems', 'CheckoutItem');
    expect(nav.go('Checkout')).toEqual({
      branch: 'TabView',
      tab: 'Home',
      stacks: { Home: ['HomeScreen', 'Checkout'], Menu: ['MenuItems', 'CheckoutItem'] },
    });
  });

  it('returns to MenuItems from the Home tab, closing CheckoutItem above it', () => {
    const nav = app();
    nav.go('HomeScreen', 'MenuItems', 'CheckoutItem', 'Checkout');
    const menuItemsKey = nav.keyOf('MenuItems');
    expect(nav.go('MenuItems')).toEqual({
      branch: 'TabView',
      tab: 'Menu',
      stacks: { Home: ['HomeScreen', 'Checkout'], Menu: ['MenuItems'] },
    });
    // The same key means the same screen instance: MenuItems was uncovered, not replaced by a new
    // one.
    expect(nav.keyOf('MenuItems')).toBe(menuItemsKey);
  });

  it('returns to a route already in the stack, closing the ones above, and keeps the screens it returns to', () => {
    const nav = app();
    nav.go('HomeScreen', 'Checkout', 'DeliveryAddress', 'Map');
    // Taken before going back, to compare with the keys of the screens that remain once
    // DeliveryAddress and Map are closed.
    const keys = ['HomeScreen', 'Checkout'].map((n) => nav.keyOf(n));
    expect(nav.go('Checkout')).toEqual({
      branch: 'TabView',
      tab: 'Home',
      stacks: { Home: ['HomeScreen', 'Checkout'] },
    });
    expect(['HomeScreen', 'Checkout'].map((n) => nav.keyOf(n))).toEqual(keys);
    expect(nav.go('HomeScreen').stacks).toEqual({ Home: ['HomeScreen'] });
    expect(nav.keyOf('HomeScreen')).toBe(keys[0]);
  });

  it('keeps the screens of other tabs when a tab is selected by route', () => {
    const nav = app();
    nav.go('HomeScreen', 'Checkout', 'MoreScreen', 'MyProfile');
    const checkoutKey = nav.keyOf('Checkout');
    expect(nav.go('SearchScreen')).toEqual({
      branch: 'TabView',
      tab: 'Search',
      stacks: { Home: ['HomeScreen', 'Checkout'], MyAccount: ['MoreScreen', 'MyProfile'], Search: ['SearchScreen'] },
    });
    expect(nav.keyOf('Checkout')).toBe(checkoutKey);
  });

  // Home held HomeScreen and Checkout, so this closes Checkout as well as changing the tab.
  it('treats TabView as a target within the tab view too: the Home tab at HomeScreen', () => {
    const nav = app();
    nav.go('HomeScreen', 'Checkout', 'FavouriteScreen');
    expect(nav.go('TabView')).toEqual({
      branch: 'TabView',
      tab: 'Home',
      stacks: { Home: ['HomeScreen'], Favourite: ['FavouriteScreen'] },
    });
  });

  it.each<[NavigationTarget[], NavigationTarget]>([
    [[], 'StartUpScreen'],
    [['BranchScreen'], 'BranchScreen'],
    [['HomeScreen'], 'TabView'],
    [['HomeScreen', 'Checkout'], 'Checkout'],
    [['HomeScreen', 'MoreScreen'], 'MoreScreen'],
  ])('after %j, navigating to %s, which already shows, changes nothing', (before, target) => {
    const nav = app();
    nav.go(...before);
    // Asks the rules directly, because go would hide the difference between no change and an equal
    // new state.
    expect(resolveNavigation(nav.state, target)).toBeUndefined();
  });

  it('works from a state the navigators have not completed yet (two navigations in one turn)', () => {
    const first = resolveNavigation(undefined, 'HomeScreen') as NavState;
    // Resolved straight from the first result, without settling in between as go does. The Home
    // stack must still be there in the end.
    const second = resolveNavigation(first, 'CheckoutItem') as NavState;
    expect(picture(settle(second))).toEqual({
      branch: 'TabView',
      tab: 'Menu',
      stacks: { Home: ['HomeScreen'], Menu: ['MenuItems', 'CheckoutItem'] },
    });
  });
});

describe('the back button', () => {
  it('closes the top screen, then selects Home from another tab, then leaves the app at HomeScreen', () => {
    const nav = app();
    nav.go('HomeScreen', 'MenuItems', 'CheckoutItem');
    expect(nav.back()).toBe(true);
    expect(picture(nav.state)).toMatchObject({ tab: 'Menu', stacks: { Menu: ['MenuItems'] } });
    expect(nav.back()).toBe(true);
    expect(picture(nav.state)).toMatchObject({ tab: 'Home' });
    // Home is at its first screen and the root has no other branch to return to, so every level
    // answers null.
    expect(nav.back()).toBe(false);
  });

  it.each<NavigationTarget>(['StartUpScreen', 'SignIn'])('leaves the app at %s', (route) => {
    const nav = app();
    nav.go(route);
    expect(nav.back()).toBe(false);
  });
});
