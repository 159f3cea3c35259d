// Route names of the navigation tree. They are the only way screens reach each other: a screen model asks
// the platform's navigation service for one, and the navigator draws it.

export const startScreenRoutes = ['StartUpScreen'] as const;
export const startRoutes = [
  'SignIn',
  'SignUp',
  'FogotPassword',
  'ResetPassword',
  'Verification',
  'BranchScreen',
] as const;
export const tabStacks = {
  Home: [
    'HomeScreen',
    'PickUp',
    'Checkout',
    'Map',
    'Reservation',
    'PaymentMethod',
    'DeliveryAddress',
    'TrackScreen',
    'OrderDelivery',
    'OrderTakeaway',
    'OrderReservation',
  ],
  Search: ['SearchScreen'],
  Menu: ['MenuItems', 'CheckoutItem'],
  Favourite: ['FavouriteScreen'],
  MyAccount: ['MoreScreen', 'MyProfile'],
} as const;

export type TabName = keyof typeof tabStacks;
export const tabNames = Object.keys(tabStacks) as TabName[];
export type TabRoute = (typeof tabStacks)[TabName][number];
export type RouteName = (typeof startScreenRoutes)[number] | (typeof startRoutes)[number] | TabRoute;
/** Branches of the root switch, in order. */
export type BranchName = 'StartScreenNavigator' | 'StartNavigator' | 'TabView';
/** What a screen may navigate to: any route, or the tab view itself. */
export type NavigationTarget = RouteName | 'TabView';

export function branchOf(target: NavigationTarget): BranchName {
  if (target === 'TabView') return 'TabView';
  if ((startScreenRoutes as readonly string[]).includes(target)) return 'StartScreenNavigator';
  if ((startRoutes as readonly string[]).includes(target)) return 'StartNavigator';
  return 'TabView';
}

export function tabOf(route: RouteName): TabName | undefined {
  return tabNames.find((tab) => (tabStacks[tab] as readonly string[]).includes(route));
}
