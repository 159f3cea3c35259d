// The smallest app on the same framework as Plattero: Expo, react-native-web, React Navigation tabs and
// stacks, redux and redux-saga, with one screen, started as Plattero is (on phones the notifications
// library too, see index.ts) and built with the same React Compiler setting. The benchmark compares
// Plattero's bundle and first paint against it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, legacy_createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';

type State = { greeting: string };
const sagas = createSagaMiddleware();
/**
 * The reducer gives back the state it got, so the greeting stays at its default. The saga
 * middleware has to be part of a store before `sagas.run` below, which throws otherwise.
 */
const store = legacy_createStore((state: State = { greeting: 'Reference' }) => state, applyMiddleware(sagas));
sagas.run(function* root() {
  // The watcher keeps the root saga waiting for an action that nothing here dispatches.
  yield takeEvery('PING', function* noop() {});
});

/**
 * The text needs the store from `Provider`, so it shows only once redux and both navigators have
 * mounted.
 */
function OnlyScreen() {
  const greeting = useSelector((s: State) => s.greeting);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text testID="first-paint">{greeting}</Text>
    </View>
  );
}

/**
 * Navigators are made once, outside the components; made during a render, they would be new
 * component types each time and remount their screens.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Only" component={OnlyScreen} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false, tabBarIcon: () => null }}>
          <Tabs.Screen name="Home" component={HomeStack} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
