import type { ComponentType } from 'react';
import type { RouteName } from '../platform/routes';
import BranchScreen from '../screens/account/BranchScreen';
import FogotPassword from '../screens/account/FogotPassword';
import MoreScreen from '../screens/account/MoreScreen';
import MyProfile from '../screens/account/MyProfile';
import ResetPassword from '../screens/account/ResetPassword';
import SignIn from '../screens/account/SignIn';
import SignUp from '../screens/account/SignUp';
import StartUpScreen from '../screens/account/StartUpScreen';
import Verification from '../screens/account/Verification';
import CheckoutItem from '../screens/catalogue/CheckoutItem';
import FavouriteScreen from '../screens/catalogue/FavouriteScreen';
import HomeScreen from '../screens/catalogue/HomeScreen';
import MenuItems from '../screens/catalogue/MenuItems';
import PickUp from '../screens/catalogue/PickUp';
import SearchScreen from '../screens/catalogue/SearchScreen';
import Checkout from '../screens/checkout/Checkout';
import DeliveryAddress from '../screens/checkout/DeliveryAddress';
import MapScreen from '../screens/checkout/Map';
import PaymentMethod from '../screens/checkout/PaymentMethod';
import OrderDelivery from '../screens/orders/OrderDelivery';
import OrderReservation from '../screens/orders/OrderReservation';
import OrderTakeaway from '../screens/orders/OrderTakeaway';
import Reservation from '../screens/orders/Reservation';
import TrackScreen from '../screens/orders/TrackScreen';

/**
 * On phones every screen is part of the one bundle, which the phone reads from its own storage: a screen
 * is drawn in its first frame on its first visit, with no loader in between.
 */
export const screenComponents: Record<RouteName, ComponentType<object>> = {
  StartUpScreen,
  BranchScreen,
  SignIn,
  HomeScreen,
  SignUp,
  FogotPassword,
  Verification,
  ResetPassword,
  MenuItems,
  CheckoutItem,
  PickUp,
  Checkout,
  PaymentMethod,
  DeliveryAddress,
  Map: MapScreen,
  SearchScreen,
  FavouriteScreen,
  MoreScreen,
  MyProfile,
  Reservation,
  TrackScreen,
  OrderDelivery,
  OrderTakeaway,
  OrderReservation,
};
