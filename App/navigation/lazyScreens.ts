import { useCallback, useEffect, useRef } from 'react';
import type { RouteName } from '../platform/routes';
import { type LazyScreen, lazyScreen } from './lazyScreen';

/**
 * Every route's screen but the splash arrives as its own script in the browser, so start-up loads and
 * runs only the framework, the store and the splash. The order is the order they are fetched in after
 * the splash shows: what a customer meets first comes first.
 */
export const lazyScreens = {
  BranchScreen: lazyScreen(() => import('../screens/account/BranchScreen')),
  SignIn: lazyScreen(() => import('../screens/account/SignIn')),
  HomeScreen: lazyScreen(() => import('../screens/catalogue/HomeScreen')),
  SignUp: lazyScreen(() => import('../screens/account/SignUp')),
  FogotPassword: lazyScreen(() => import('../screens/account/FogotPassword')),
  Verification: lazyScreen(() => import('../screens/account/Verification')),
  ResetPassword: lazyScreen(() => import('../screens/account/ResetPassword')),
  MenuItems: lazyScreen(() => import('../screens/catalogue/MenuItems')),
  CheckoutItem: lazyScreen(() => import('../screens/catalogue/CheckoutItem')),
  PickUp: lazyScreen(() => import('../screens/catalogue/PickUp')),
  Checkout: lazyScreen(() => import('../screens/checkout/Checkout')),
  PaymentMethod: lazyScreen(() => import('../screens/checkout/PaymentMethod')),
  DeliveryAddress: lazyScreen(() => import('../screens/checkout/DeliveryAddress')),
  Map: lazyScreen(() => import('../screens/checkout/Map')),
  SearchScreen: lazyScreen(() => import('../screens/catalogue/SearchScreen')),
  FavouriteScreen: lazyScreen(() => import('../screens/catalogue/FavouriteScreen')),
  MoreScreen: lazyScreen(() => import('../screens/account/MoreScreen')),
  MyProfile: lazyScreen(() => import('../screens/account/MyProfile')),
  Reservation: lazyScreen(() => import('../screens/orders/Reservation')),
  TrackScreen: lazyScreen(() => import('../screens/orders/TrackScreen')),
  OrderDelivery: lazyScreen(() => import('../screens/orders/OrderDelivery')),
  OrderTakeaway: lazyScreen(() => import('../screens/orders/OrderTakeaway')),
  OrderReservation: lazyScreen(() => import('../screens/orders/OrderReservation')),
} satisfies Record<Exclude<RouteName, 'StartUpScreen'>, LazyScreen>;

type IdleCallback = (callback: () => void, options?: { timeout: number }) => number;

/** Resolves when the page has nothing else to do (or after a second at the latest). */
function whenIdle(): Promise<void> {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  return new Promise((resolve) => {
    if (requestIdle) requestIdle(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Fetches every screen's code, one at a time and only while the app is idle, until `stopped` says so;
 * a failure is left for the screen itself to report and retry when it is opened.
 */
async function preloadScreens(stopped: () => boolean): Promise<void> {
  for (const screen of Object.values(lazyScreens)) {
    await whenIdle();
    if (stopped()) return;
    await screen.preload().catch(() => undefined);
  }
}

/**
 * For the splash: the returned handler starts fetching the other screens' code (call it once the splash
 * is drawn), and the fetching stops when the splash closes. The splash's wait is idle time the fetching
 * can use; after it, a screen's code is fetched when the screen is opened, never while the customer is
 * busy elsewhere.
 */
export function useFetchAheadWhileShown(): () => void {
  const state = useRef({ started: false, stopped: false });
  useEffect(() => {
    const current = state.current;
    current.stopped = false;
    return () => {
      current.stopped = true;
    };
  }, []);
  return useCallback(() => {
    const current = state.current;
    if (current.started || current.stopped) return;
    current.started = true;
    void preloadScreens(() => current.stopped);
  }, []);
}
