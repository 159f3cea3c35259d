import { createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AppColumn } from './components/AppColumn';
import { BannerHost } from './components/BannerHost';
import { ConnectionContext, ConnectionProblems } from './components/connectionProblems';
import { getSettings } from './config/settings';
import { loadLive } from './live/loadLive';
import { TokenWrites } from './live/tokenWrites';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { focusedPath, focusedRoutes, type NavState } from './navigation/navigationRules';
import { createNavigationService } from './navigation/navigationService';
import { offerToTestDriver } from './navigation/testDriver';
import { createAppPlatform } from './platform/appPlatform';
import { watchConnectivity } from './platform/connectivity';
import type { ScreenDeps } from './screens/ScreenModel';
import { ServicesContext } from './screens/ServicesContext';
import { createAppDeviceStore } from './storage/AppDeviceStore';
import { ACCESS_TOKEN, isSignedIn } from './storage/keys';
import { allCalls } from './store/calls';
import { type AppStore, createAppStore } from './store/createAppStore';
import { colors, fontSizes, spacing } from './theme';

function createServices() {
  const navigationRef = createNavigationContainerRef();
  const navigation = createNavigationService(navigationRef);
  const platform = createAppPlatform(navigation);
  const tokenWrites = new TokenWrites();
  const storage = tokenWrites.watch(createAppDeviceStore());
  // The one store of the app; creating it starts every request worker before the first screen shows.
  const settings = getSettings();
  const store: AppStore = createAppStore({ baseUrl: settings.baseUrl, timeoutMs: settings.requestTimeoutMs });
  const services: ScreenDeps = { store, storage, platform };
  // The checkout tells of its own failed sends.
  const connection = new ConnectionProblems(platform.notices, allCalls, ['Checkout']);
  store.watchChanges((change) => connection.observe(change.action));
  offerToTestDriver({
    navigate: navigation.navigate,
    showNotice: platform.notices.show,
    shownPath: () => focusedPath(navigationRef.getRootState() as unknown as NavState | undefined),
    shownRoutes: () => focusedRoutes(navigationRef.getRootState() as unknown as NavState | undefined),
  });
  const shownRoute = () =>
    navigationRef.isReady()
      ? focusedPath(navigationRef.getRootState() as unknown as NavState | undefined).at(-1)
      : undefined;
  return { services, store, platform, navigation, navigationRef, tokenWrites, shownRoute, connection };
}

/** The device's network, for the notice of a lost connection. */
function useConnectivity(started: ReturnType<typeof createServices> | undefined): void {
  useEffect(() => (started ? watchConnectivity(started.connection.setOnline) : undefined), [started]);
}

/**
 * The live order status starts once the first screen is drawn and someone is signed in; in the browser from a
 * chunk of its own, so that it costs start-up nothing (and a signed-out visit does not even fetch it).
 */
function useLiveStatus(started: ReturnType<typeof createServices> | undefined): void {
  useEffect(() => {
    if (!started) return;
    const { services, tokenWrites, shownRoute } = started;
    let stop: (() => void) | undefined;
    let loading = false;
    let ended = false;
    const load = () => {
      if (loading || ended) return;
      loading = true;
      loadLive().then(
        ({ startLive }) => {
          if (!ended) stop = startLive({ services, baseUrl: getSettings().baseUrl, tokenWrites, shownRoute });
        },
        () => {
          // Without the live chunk the Track and details screens fetch every 30 s.
        },
      );
    };
    const unsubscribe = tokenWrites.subscribe((token) => {
      if (isSignedIn(token)) load();
    });
    const timer = setTimeout(() => {
      services.storage.getItem(ACCESS_TOKEN).then(
        (token) => {
          if (isSignedIn(token)) load();
        },
        () => {},
      );
    }, 0);
    return () => {
      ended = true;
      clearTimeout(timer);
      unsubscribe();
      stop?.();
    };
  }, [started]);
}

type Boot = { ok: ReturnType<typeof createServices> } | { problem: string };

function boot(): Boot {
  try {
    return { ok: createServices() };
  } catch (error) {
    return { problem: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Phones report their insets before the first render. A browser has none to report then, and without
 * a starting value the provider would draw nothing until it has measured the page: start from the
 * window with no insets, and let the measurement correct it.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The root component: store provider, the app's column, navigation tree and banner host. */
export default function App() {
  const [started] = useState(boot);
  useLiveStatus('ok' in started ? started.ok : undefined);
  useConnectivity('ok' in started ? started.ok : undefined);
  if ('problem' in started) return <StartProblem message={started.problem} />;
  const { services, store, platform, navigation, navigationRef, connection } = started.ok;
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <AppColumn>
          <ServicesContext.Provider value={services}>
            <ConnectionContext.Provider value={connection}>
              <AppNavigationContainer
                navigationRef={navigationRef}
                onReady={navigation.onReady}
                storage={services.storage}
              />
            </ConnectionContext.Provider>
          </ServicesContext.Provider>
          <BannerHost notices={platform.notices} />
        </AppColumn>
      </SafeAreaProvider>
    </Provider>
  );
}

/** A build with a missing or refused setting says so instead of showing an empty screen. */
function StartProblem({ message }: { message: string }) {
  return (
    <View style={[styles.screen, styles.problem]} role="alert">
      <Text style={styles.problemTitle}>Plattero cannot start</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  problem: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  problemTitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  problemText: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
});
