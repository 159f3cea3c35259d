import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { appPerTest } from '../test/phone/appPerTest';

// A guest whom a screen of the tab view sends to sign in can go back to where they were: by the title
// bar's back control, and on Android by the device's back key, which would otherwise leave the app.

const phone = appPerTest();
const { shownRoute } = phone;
afterEach(() => {
  jest.restoreAllMocks();
});

const guest = { branchList: JSON.stringify([{ id: 1, value: 'Plattero Sentrum' }]), branchId: '1' };

async function guestOnSignIn() {
  const app = await phone.render({ deviceBack: true, storage: guest });
  await app.go('MoreScreen');
  await shownRoute('MoreScreen');
  fireEvent.press(await screen.findByRole('button', { name: 'My Profile' }));
  await shownRoute('SignIn');
  return { signIn: within(screen.getByTestId('SignIn')), app };
}

describe('sign-in reached from the tab view', () => {
  it('has a back control that shows the account menu again, with the tab bar', async () => {
    const { signIn, app } = await guestOnSignIn();
    fireEvent.press(signIn.getByRole('button', { name: 'Back' }));
    await shownRoute('MoreScreen');
    expect(app.shown()).toEqual(['TabView', 'MyAccount', 'MoreScreen']);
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
    const app = await phone.render({ storage: guest });
    await app.go('SignIn');
    await shownRoute('SignIn');
    expect(within(screen.getByTestId('SignIn')).queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
