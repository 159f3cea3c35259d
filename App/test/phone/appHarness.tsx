import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { overrideSettings } from '../../config/settings';
import { AppNavigator } from '../../navigation/AppNavigator';
import { focusedPath, type NavState } from '../../navigation/navigationRules';
import { createNavigationService } from '../../navigation/navigationService';
import { FakePlatform } from '../../platform/fakes';
import { appHardwareBack } from '../../platform/hardwareBack';
import type { NavigationTarget } from '../../platform/routes';
import type { Platform } from '../../platform/types';
import type { ScreenDeps } from '../../screens/ScreenModel';
import { ServicesContext } from '../../screens/ServicesContext';
import { MemoryDeviceStore } from '../../storage/MemoryDeviceStore';
import { createAppStore } from '../../store/createAppStore';
import { type DemoBackend, projectSettings } from './demoBackend';
import { nodeFetch } from './nodeFetch';

export interface AppOptions {
  /** Device-store values the app starts with. */
  storage?: Record<string, string>;
  /** The device's own back button (Android) instead of the recording fake. */
  deviceBack?: boolean;
  /** Platform services to use instead of the fakes. */
  services?: Partial<Platform>;
}

/**
 * The app's navigation tree and screens as the root draws them, over the real store talking to the demo
 * backend through Node's HTTP client, the in-memory device store and the recording platform fakes (the
 * navigation itself is the app's own).
 */
export async function renderApp(backend: DemoBackend, options: AppOptions = {}) {
  const settings = projectSettings();
  overrideSettings({
    baseUrl: backend.url,
    oauthClientSecret: settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
    cardPublishableKey: settings.EXPO_PUBLIC_CARD_PUBLISHABLE_KEY,
    paymentPageUrl: backend.url,
    cardApiUrl: backend.url,
  });
  // The card processor's client takes the global fetch, as the app's fetch is the platform's.
  const platformFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch;
  const storage = new MemoryDeviceStore(options.storage);
  const fake = new FakePlatform();
  const ref = createNavigationContainerRef();
  const navigation = createNavigationService(ref);
  const store = createAppStore({ baseUrl: backend.url, fetch: nodeFetch });
  const platform: Platform = {
    ...fake.services,
    navigation,
    ...(options.deviceBack ? { hardwareBack: appHardwareBack } : {}),
    ...options.services,
  };
  const deps: ScreenDeps = { store, storage, platform };
  const view = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ServicesContext.Provider value={deps}>
          <NavigationContainer ref={ref} onReady={navigation.onReady}>
            <AppNavigator />
          </NavigationContainer>
        </ServicesContext.Provider>
      </SafeAreaProvider>
    </Provider>,
  );
  return {
    view,
    store,
    storage,
    fake,
    /** Navigates as a screen would. */
    go: (target: NavigationTarget) => act(() => navigation.navigate(target)),
    /** The routes shown, outermost first. */
    shown: () => focusedPath(ref.getRootState() as unknown as NavState | undefined),
    async close() {
      await view.unmount();
      store.stopRequests();
      overrideSettings(undefined);
      globalThis.fetch = platformFetch;
    },
  };
}

export type RenderedApp = Awaited<ReturnType<typeof renderApp>>;
