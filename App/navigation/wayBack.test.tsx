import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { type RenderedApp, renderApp } from '../test/phone/appHarness';
import { type DemoBackend, startDemoBackend } from '../test/phone/demoBackend';

// A guest whom a screen of the tab view sends to sign in can go back to where they were: by the title
// bar's back control, and on Android by the device's back key, which would otherwise leave the app.

let backend: DemoBackend;
let app: RenderedApp | undefined;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  jest.restoreAllMocks();
});
afterAll(() => backend.close());

const guest = { branchList: JSON.stringify([{ id: 1, value: 'Plattero Sentrum' }]), branchId: '1' };

async function shownRoute(route: string) {
  await waitFor(() => expect(app!.shown().at(-1)).toBe(route), { timeout: 5000 });
}

async function guestOnSignIn() {
  app = await renderApp(backend, { deviceBack: true, storage: guest });
  await app.go('MoreScreen');
  await shownRoute('MoreScreen');
  fireEvent.press(await screen.findByRole('button', { name: 'My Profile' }));
  await shownRoute('SignIn');
  return within(screen.getByTestId('SignIn'));
}

describe('sign-in reached from the tab view', () => {
  it('has a back control that shows the account menu again, with the tab bar', async () => {
    const signIn = await guestOnSignIn();
    fireEvent.press(signIn.getByRole('button', { name: 'Back' }));
    await shownRoute('MoreScreen');
    expect(app!.shown()).toEqual(['TabView', 'MyAccount', 'MoreScreen']);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'goes back there with the device back key, not out of the app',
    async () => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      await guestOnSignIn();
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await shownRoute('MoreScreen');
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  it('reached at start has no back control', async () => {
    app = await renderApp(backend, { storage: guest });
    await app.go('SignIn');
    await shownRoute('SignIn');
    expect(within(screen.getByTestId('SignIn')).queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
