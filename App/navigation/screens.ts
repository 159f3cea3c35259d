import type { ComponentType } from 'react';
import type { RouteName } from './routes';

/**
 * Every route's screen, reached through its folder's index file. Each is required only when its route is
 * first rendered, so start-up evaluates just the screens it shows.
 */
export const screenComponents: Record<RouteName, () => ComponentType<object>> = {
  StartUpScreen: () => require('../screens/account/StartUpScreen').default,
  SignIn: () => require('../screens/account/SignIn').default,
  SignUp: () => require('../screens/account/SignUp').default,
  FogotPassword: () => require('../screens/account/FogotPassword').default,
  Verification: () => require('../screens/account/Verification').default,
  ResetPassword: () => require('../screens/account/ResetPassword').default,
  BranchScreen: () => require('../screens/account/BranchScreen').default,
  MoreScreen: () => require('../screens/account/MoreScreen').default,
  MyProfile: () => require('../screens/account/MyProfile').default,
  HomeScreen: () => require('../screens/catalogue/HomeScreen').default,
  PickUp: () => require('../screens/catalogue/PickUp').default,
  MenuItems: () => require('../screens/catalogue/MenuItems').default,
  CheckoutItem: () => require('../screens/catalogue/CheckoutItem').default,
  SearchScreen: () => require('../screens/catalogue/SearchScreen').default,
  FavouriteScreen: () => require('../screens/catalogue/FavouriteScreen').default,
  Checkout: () => require('../screens/checkout/Checkout').default,
  PaymentMethod: () => require('../screens/checkout/PaymentMethod').default,
  DeliveryAddress: () => require('../screens/checkout/DeliveryAddress').default,
  Map: () => require('../screens/checkout/Map').default,
  Reservation: () => require('../screens/orders/Reservation').default,
  TrackScreen: () => require('../screens/orders/TrackScreen').default,
  OrderDelivery: () => require('../screens/orders/OrderDelivery').default,
  OrderTakeaway: () => require('../screens/orders/OrderTakeaway').default,
  OrderReservation: () => require('../screens/orders/OrderReservation').default,
};
