/*
 * Builds the navigation tree in nested levels: a root stack whose branches are two plain stacks
 * and a tab navigator, with a further stack inside each tab. The route lists decide which screens
 * each stack holds, and the screen table supplies the component for each route name. Navigators
 * below the root hide their headers too, so moving between levels never adds a title bar.
 */
import { type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, StyleSheet } from 'react-native';
import { screenFrameLayout } from '../components/ScreenFrame';
import { type RouteName, startRoutes, startScreenRoutes, type TabName, tabNames, tabStacks } from '../platform/routes';
import { colors } from '../theme';
import { screenComponents } from './screens';
import { tabIcons } from './tabIcons';
import { idleTabColor, tabBackBehavior } from './tabOptions';

type AnyParams = Record<string, undefined>;

const Root = createNativeStackNavigator<AnyParams>();
const Stack = createNativeStackNavigator<AnyParams>();
const Tabs = createBottomTabNavigator<AnyParams>();

// Every screen draws its own title bar.
const stackOptions: NativeStackNavigationOptions = { headerShown: false };
// The root is a switch: branches replace each other without a transition.
const rootOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'none' };

/**
 * Builds one stack from a list of routes. No initial route is named, so a stack opened without a
 * state starts at the first route of the list: the order of the list matters.
 */
function RouteStack({ routes }: { routes: readonly RouteName[] }) {
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenFrameLayout}>
      {routes.map((route) => (
        <Stack.Screen key={route} name={route} component={screenComponents[route]} />
      ))}
    </Stack.Navigator>
  );
}

const StartScreenNavigator = () => <RouteStack routes={startScreenRoutes} />;
const StartNavigator = () => <RouteStack routes={startRoutes} />;
/**
 * Made once, outside any render. A component created while the tab view draws would be a new type
 * each time, and React would remount the tab's stack and lose its screens.
 */
const tabStackComponents: Record<TabName, () => React.JSX.Element> = {
  Home: () => <RouteStack routes={tabStacks.Home} />,
  Search: () => <RouteStack routes={tabStacks.Search} />,
  Menu: () => <RouteStack routes={tabStacks.Menu} />,
  Favourite: () => <RouteStack routes={tabStacks.Favourite} />,
  MyAccount: () => <RouteStack routes={tabStacks.MyAccount} />,
};

function tabOptions(tab: TabName): BottomTabNavigationOptions {
  return {
    tabBarIcon: ({ focused }) => (
      <Image source={focused ? tabIcons[tab].selected : tabIcons[tab].idle} style={styles.icon} />
    ),
  };
}

const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.brandText,
  tabBarInactiveTintColor: idleTabColor,
  tabBarLabelPosition: 'below-icon',
  tabBarStyle: { backgroundColor: colors.background },
  tabBarAllowFontScaling: false,
};

function TabView() {
  return (
    <Tabs.Navigator backBehavior={tabBackBehavior} screenOptions={tabScreenOptions}>
      {tabNames.map((tab) => (
        <Tabs.Screen key={tab} name={tab} component={tabStackComponents[tab]} options={tabOptions(tab)} />
      ))}
    </Tabs.Navigator>
  );
}

/** The whole navigation tree: the root switch over the start-up, sign-in and tab branches. */
export function AppNavigator() {
  // The initial route counts only when the container is given no initial state; otherwise that
  // state decides which branch shows.
  return (
    <Root.Navigator initialRouteName="StartScreenNavigator" screenOptions={rootOptions}>
      <Root.Screen name="StartScreenNavigator" component={StartScreenNavigator} />
      <Root.Screen name="StartNavigator" component={StartNavigator} />
      <Root.Screen name="TabView" component={TabView} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
