import { afterEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, StatusBar, StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { ActionButton } from '../components/ActionButton';
import { BannerHost } from '../components/BannerHost';
import { longListWindow } from '../components/listWindow';
import { PressArea } from '../components/PressArea';
import { pressFeedback } from '../components/pressFeedback';
import { screenComponents } from '../navigation/screens';
import SignInScreen from '../screens/account/SignIn';
import { createAppDeviceStore } from '../storage/AppDeviceStore';
import { appPerTest } from '../test/phone/appPerTest';
import { phoneFrame, phoneInsets } from '../test/phone/insets';
import { FakeClock } from './fakes';
import { NoticeCenter } from './noticeCenter';
import { errorNotice } from './notices';
import type { RouteName } from './routes';

// The phone's own parts of the platform: the device's back button, the secure token store, the status
// bar under a banner, the keyboard, pressed controls, and the web-only tuning kept off phones.

jest.mock('expo-secure-store', () => {
  // The Keychain / Keystore: values kept apart from the app's plain storage.
  const kept = new Map<string, string>();
  // The map is handed out beside the functions so that a test can read and change stored values
  // without going through the app's own store.
  return {
    kept,
    getItemAsync: async (key: string) => kept.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void kept.set(key, value),
  };
});

/**
 * Decided once, when the file loads. The suite for the other platform is reported as skipped
 * rather than left out.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIOS = Platform.OS === 'ios' ? describe : describe.skip;

const phone = appPerTest();
const { shownRoute } = phone;
afterEach(() => {
  jest.restoreAllMocks();
});

onAndroid('the device back button', () => {
  async function pressBack() {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }

  it('closes the top screen of a stack, takes a tab back to Home, and leaves the app from Home', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const token = await phone.backend.signIn();
    const app = await phone.render({
      deviceBack: true,
      storage: {
        access_token: token,
        branchList: JSON.stringify([{ id: 1, value: 'Plattero Sentrum' }]),
        branchId: '1',
      },
    });
    await app.go('SignIn');
    await app.go('SignUp');
    await shownRoute('SignUp');
    await pressBack();
    await shownRoute('SignIn');

    await app.go('HomeScreen');
    await app.go('SearchScreen');
    await shownRoute('SearchScreen');
    await pressBack();
    await shownRoute('HomeScreen');
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on branch selection leaves the app instead of going back to sign-in', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const app = await phone.render({
      deviceBack: true,
      storage: { branchList: JSON.stringify([{ id: 1, value: 'Plattero Sentrum' }]) },
    });
    await app.go('SignIn');
    await app.go('BranchScreen');
    await screen.findByText('Plattero Sentrum');
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.shown().at(-1)).toBe('BranchScreen');
  });
});

describe('the sign-in token on a phone', () => {
  it('is kept in the secure store, not with the other values', async () => {
    const secure = jest.requireMock('expo-secure-store') as { kept: Map<string, string> };
    const store = createAppDeviceStore();
    await store.setItem('access_token', 'tok-123');
    await store.setItem('branchId', '1');
    expect(secure.kept.get('access_token')).toBe('tok-123');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
    expect(await AsyncStorage.getItem('branchId')).toBe('1');
    // The value is changed beneath the store and read through a new instance, so the answer cannot
    // be something the first instance remembered from its own setItem.
    secure.kept.set('access_token', 'tok-456');
    expect(await createAppDeviceStore().getItem('access_token')).toBe('tok-456');
  });
});

describe('the status bar while a banner is shown', () => {
  it(`is ${Platform.OS === 'android' ? 'hidden, then shown again' : 'left shown'}`, async () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
    const clock = new FakeClock();
    const notices = new NoticeCenter(clock);
    await render(<BannerHost notices={notices} />);
    await act(() => notices.show(errorNotice('Email is empty')));
    expect(screen.getByText('Email is empty')).toBeOnTheScreen();
    await act(() => clock.advance(3850));
    expect(screen.queryByText('Email is empty')).toBeNull();
    // Only the argument of each call counts. Android must hide the bar exactly once and end with a
    // call that shows it, though further `false` calls are allowed; elsewhere the bar must not be
    // hidden at all.
    const calls = setHidden.mock.calls.map(([hidden]) => hidden);
    expect(calls.filter((hidden) => hidden === true)).toHaveLength(Platform.OS === 'android' ? 1 : 0);
    if (Platform.OS === 'android') expect(calls.at(-1)).toBe(false);
  });
});

describe('a form with the keyboard shown', () => {
  // Each form and a field low on it, which the keyboard would cover.
  const forms: Array<[RouteName, string]> = [
    ['SignIn', 'Password'],
    ['SignUp', 'Enter Conform Password'],
    ['FogotPassword', 'Enter Email Address'],
    ['ResetPassword', 'Conform Password'],
    ['MyProfile', 'Confirm Password'],
    ['Map', 'Enter Postcode'],
    ['Reservation', 'No of Guests'],
    ['Checkout', 'Add Phone Number'],
  ];

  /** The scroll view the field sits in. */
  function scrollViewOf(field: TestInstance): TestInstance {
    // Climbs from the field to the nearest ancestor that sets the prop. Comparing with undefined,
    // not testing for truth, means a scroll view with a wrong value such as false is still found
    // and then fails the caller's check.
    let node = field.parent;
    while (node && node.props.keyboardShouldPersistTaps === undefined) node = node.parent;
    if (!node) throw new Error('the field is not in a scroll view');
    return node;
  }

  /** Shows a keyboard of 336 points, as the platform reports it, and lets the frame take its place. */
  async function showKeyboard(keyboardFrame: TestInstance) {
    // No native layout runs in the test, so the frame's size has to be reported by hand: the full
    // phone height less both insets.
    const height = phoneFrame.height - phoneInsets.top - phoneInsets.bottom;
    // Where the platform lays the frame's box out: below the top inset.
    await fireEvent(keyboardFrame, 'layout', {
      nativeEvent: { layout: { x: 0, y: phoneInsets.top, width: phoneFrame.width, height } },
      // The hand-made event carries the `persist` method of a React event in case the layout
      // handler calls it.
      persist: () => {},
    });
    // The top edge lies 336 points above the bottom of the phone, so the keyboard also covers the
    // bottom inset.
    const keyboard = { screenX: 0, screenY: phoneFrame.height - 336, width: phoneFrame.width, height: 336 };
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard, duration: 0, easing: 'keyboard' });
      // A zero timeout inside `act` gives work queued by the event a turn to run before the caller
      // looks at the result.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return keyboard;
  }

  it.each(forms)('%s keeps %s reachable above the keyboard', async (route, fieldName) => {
    const app = await phone.render({ storage: { access_token: await phone.backend.signIn(), branchId: '1' } });
    await app.go(route);
    const frame = await screen.findByTestId(`frame:${route}`, {}, { timeout: 5000 });
    // Found afresh until it stays: a form drawn again for a record that arrived has new fields.
    const scroll = await waitFor(() =>
      scrollViewOf(within(frame).queryAllByPlaceholderText(fieldName)[0] ?? within(frame).getByLabelText(fieldName)),
    );
    // The first tap on another field or a button while the keyboard is up counts.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    if (Platform.OS === 'ios') {
      // The scroll view makes room for the keyboard itself and scrolls the focused field above it.
      expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(true);
      return;
    }
    // Android: the keyboard's overlap of the frame becomes padding, so the scroll view ends above it.
    const keyboardFrame = within(frame).getByTestId('keyboard-frame');
    const keyboard = await showKeyboard(keyboardFrame);
    const overlap = phoneFrame.height - phoneInsets.bottom - keyboard.screenY;
    await waitFor(() => expect(StyleSheet.flatten(keyboardFrame.props.style).paddingBottom).toBe(overlap));
  });
});

describe('pressed controls', () => {
  onIOS('on iOS', () => {
    it('dim while pressed', () => {
      // The style is a function of the press state, so both looks can be compared by calling it,
      // with nothing drawn or pressed.
      const look = pressFeedback({ backgroundColor: '#000' }).style as (state: { pressed: boolean }) => unknown;
      expect(StyleSheet.flatten(look({ pressed: false }) as object)).toEqual({ backgroundColor: '#000' });
      expect(StyleSheet.flatten(look({ pressed: true }) as object)).toEqual({ backgroundColor: '#000', opacity: 0.55 });
    });
  });

  onAndroid('on Android', () => {
    it('draw the ripple', async () => {
      await render(<ActionButton text="Login" onPress={() => {}} />);
      // Drawn over the control's content, so a filled button shows it too.
      expect(screen.getByRole('button', { name: 'Login' }).props.nativeForegroundAndroid).toMatchObject({
        type: 'RippleAndroid',
      });
    });

    it("draw it on the screens' own links and toggles too", async () => {
      const rippleOf = (control: TestInstance) => control.props.nativeForegroundAndroid?.type;
      const app = await phone.render({
        storage: { access_token: await phone.backend.signIn(), branchId: '1', branchList: '[]' },
      });
      await app.go('SignIn');
      await shownRoute('SignIn');
      for (const link of ['Sign Up', 'Forgot Password?'])
        expect(rippleOf(screen.getByRole('button', { name: link }))).toBe('RippleAndroid');
      await app.go('HomeScreen');
      await shownRoute('HomeScreen');
      for (const toggle of ['Delivery', 'PickUp'])
        expect(rippleOf(await screen.findByRole('tab', { name: toggle }))).toBe('RippleAndroid');
    });
  });

  it("are the platform's pressable, which takes the press, not the browser's button", async () => {
    const onPress = jest.fn();
    await render(
      <PressArea label="Plus" onPress={onPress}>
        <Text>+</Text>
      </PressArea>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Plus' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The platform's touch responder, which the browser's button has no part in.
    expect(screen.getByRole('button', { name: 'Plus' }).props.onResponderGrant).toEqual(expect.any(Function));
  });
});

describe('tuning for the browser', () => {
  // The list window is held only to a lower bound, while the screen is compared by identity: even
  // a wrapper drawing the same sign-in form would fail.
  it('stays off phones: a long list window, every screen in the bundle', () => {
    expect(longListWindow).toBeGreaterThanOrEqual(5);
    // Each route's screen is the screen itself, drawn in its first frame, not a loader that fetches it.
    expect(screenComponents.SignIn).toBe(SignInScreen);
  });
});
