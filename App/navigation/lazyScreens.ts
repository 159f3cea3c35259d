import { type LazyScreen, lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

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

/**
 * Fetches every screen's code, one after another so the page stays responsive; a failure is left for
 * the screen itself to report and retry when it is opened.
 */
export async function preloadScreens(): Promise<void> {
  for (const screen of Object.values(lazyScreens)) await screen.preload().catch(() => undefined);
}
