import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type NavigationTarget, type RouteName, tabStacks } from '../platform/routes';
import { type RenderedApp, renderApp } from '../test/phone/appHarness';
import { sameClockAsTheApp, signedInStorage } from '../test/phone/checkoutFlow';
import { type DemoBackend, startDemoBackend } from '../test/phone/demoBackend';
import { phoneInsets } from '../test/phone/insets';

// Every screen on a phone: it draws its main content inside the frame that keeps it clear of the notch
// and the status bar, and its main control does what it is for. The screens run against the real store
// and the demo backend, with the recording platform fakes for notices, the clock and the like.

let backend: DemoBackend;
let app: RenderedApp | undefined;
beforeAll(async () => {
  backend = await startDemoBackend();
  await sameClockAsTheApp(backend);
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(() => backend.close());

/** The screen's frame, once it is drawn; its title and controls are inside it. */
async function frame(route: RouteName) {
  const found = await screen.findByTestId(`frame:${route}`, {}, { timeout: 5000 });
  return { found, inside: within(found) };
}

async function expectInsetFrame(route: RouteName) {
  const { found } = await frame(route);
  const style = StyleSheet.flatten(found.props.style);
  expect(style.paddingTop).toBe(phoneInsets.top);
  // Above a tab bar the bar keeps clear of the home indicator; elsewhere the frame does.
  const aboveTabBar = Object.values(tabStacks).some((stack) => (stack as readonly string[]).includes(route));
  expect(style.paddingBottom).toBe(aboveTabBar ? 0 : phoneInsets.bottom);
}

async function expectShown(route: RouteName) {
  await frame(route);
  await waitUntil(
    () => app!.shown().at(-1) === route,
    () => `${route} shown, not ${app!.shown().join(' > ')}`,
  );
}

/** Waits for what a customer would wait for: an answer from the backend, a screen drawn. */
async function waitUntil(check: () => boolean, what: () => string, timeout = 5000) {
  await waitFor(
    () => {
      if (!check()) throw new Error(`timed out waiting for ${what()}`);
    },
    { timeout },
  );
}

type After = { route: RouteName } | { notice: string | RegExp } | { selected: string } | { text: string };

interface Step {
  /** Where the customer is taken first, when not already there. */
  go?: NavigationTarget;
  route: RouteName;
  /** A text (or a label) of the screen's main content. */
  shows: string;
  /** Typed into fields (by placeholder or label) before the press. */
  type?: Array<[string, string]>;
  /** The main control, by its text or its label. */
  press: string;
  after: After;
}

/** An element by its label, its text or its test id, waiting for it to be drawn. */
async function find(inside: ReturnType<typeof within>, name: string) {
  let found: ReturnType<typeof inside.queryAllByText>[number] | undefined;
  await waitUntil(
    () => {
      found =
        inside.queryAllByLabelText(name)[0] ??
        inside.queryAllByText(name)[0] ??
        inside.queryAllByPlaceholderText(name)[0] ??
        inside.queryAllByTestId(name)[0];
      return found !== undefined;
    },
    () =>
      `"${name}" drawn in ${JSON.stringify(inside.queryAllByText(/./, { includeHiddenElements: true }).map((b) => b.props.children))}`,
  );
  return found!;
}

async function run(step: Step) {
  try {
    await runStep(step);
  } catch (error) {
    throw new Error(`${step.route}: ${error instanceof Error ? error.message : error}`);
  }
}

async function runStep(step: Step) {
  if (step.go) await app!.go(step.go);
  await expectShown(step.route);
  await expectInsetFrame(step.route);
  const { inside } = await frame(step.route);
  // A customer waits for the loader to go before reading or pressing: an answer arriving redraws the screen.
  await waitUntil(
    () => inside.queryAllByLabelText('Loading').length === 0,
    () => `${step.route} without its loader`,
  );
  await find(inside, step.shows);
  for (const [field, text] of step.type ?? []) {
    const input = inside.queryAllByPlaceholderText(field)[0] ?? inside.getByLabelText(field);
    await fireEvent.changeText(input, text);
  }
  const noticesBefore = app!.fake.notices.length;
  await fireEvent.press(await find(inside, step.press));
  const after = step.after;
  if ('route' in after) await expectShown(after.route);
  else if ('notice' in after)
    await waitUntil(
      () => app!.fake.notices.slice(noticesBefore).some((n) => new RegExp(after.notice).test(n.description)),
      () => `a notice ${after.notice}, seen ${JSON.stringify(app!.fake.notices.slice(noticesBefore))}`,
    );
  else if ('selected' in after)
    await waitUntil(
      () => inside.queryByRole('tab', { name: after.selected, selected: true }) !== null,
      () => `${after.selected} selected`,
    );
  else expect(await inside.findByText(after.text)).toBeOnTheScreen();
}

describe('the screens before sign-in', () => {
  it('start-up, then branch selection', async () => {
    app = await renderApp(backend);
    await expectInsetFrame('StartUpScreen');
    expect(screen.getByLabelText('Plattero')).toBeOnTheScreen();
    // The splash's only "control" is its wait; then it hands over to branch selection.
    await act(() => app!.fake.clock.advance(2000));
    await run({
      route: 'BranchScreen',
      shows: 'Plattero Sentrum',
      press: 'Explore Plattero Sentrum',
      after: { route: 'HomeScreen' },
    });
  });

  it('sign-in, sign-up and password recovery', async () => {
    app = await renderApp(backend);
    const steps: Step[] = [
      { go: 'SignIn', route: 'SignIn', shows: 'Login', press: 'Sign Up', after: { route: 'SignUp' } },
      { route: 'SignUp', shows: 'Enter First Name', press: 'Sign In', after: { route: 'SignIn' } },
      { route: 'SignIn', shows: 'Email', press: 'Forgot Password?', after: { route: 'FogotPassword' } },
      {
        route: 'FogotPassword',
        shows: 'Email Address',
        type: [['Enter Email Address', 'demo@plattero.no']],
        press: 'Send Email',
        after: { route: 'Verification' },
      },
      {
        route: 'Verification',
        shows: 'Please enter the verification code',
        press: 'Go Back',
        after: { route: 'FogotPassword' },
      },
      {
        go: 'ResetPassword',
        route: 'ResetPassword',
        shows: 'New Password',
        press: 'Go Back',
        after: { route: 'Verification' },
      },
    ];
    for (const step of steps) await run(step);
  });
});

describe('the screens of a signed-in customer', () => {
  async function signedIn() {
    app = await renderApp(backend, { storage: { ...(await signedInStorage(backend)), ordertype: 'delivery' } });
  }

  it('home, menu, item, checkout and addresses', async () => {
    await signedIn();
    const steps: Step[] = [
      { go: 'HomeScreen', route: 'HomeScreen', shows: 'Top Categories', press: 'Pizza', after: { route: 'MenuItems' } },
      { route: 'MenuItems', shows: '5 Pizza Types', press: 'Margherita', after: { route: 'CheckoutItem' } },
      { route: 'CheckoutItem', shows: 'Medium kr 139', press: 'Add', after: { route: 'MenuItems' } },
      { route: 'MenuItems', shows: 'Margherita', press: 'checkout-bar', after: { route: 'Checkout' } },
      { route: 'Checkout', shows: 'Add Phone Number', press: 'Change', after: { route: 'DeliveryAddress' } },
      {
        route: 'DeliveryAddress',
        shows: 'Delivery Address',
        press: '+ Add New Temporary Address',
        after: { route: 'Map' },
      },
      { route: 'Map', shows: 'Set Delivery Address', press: 'Save Address', after: { notice: /./ } },
      {
        go: 'PickUp',
        route: 'PickUp',
        shows: 'Pick Up Your order from',
        press: 'Proceed to menu',
        after: { route: 'MenuItems' },
      },
      {
        go: 'PaymentMethod',
        route: 'PaymentMethod',
        shows: 'Payment Method',
        type: [
          ['Card number', '4242424242424242'],
          ['Expiry', '12/34'],
          ['CVC', '123'],
        ],
        press: 'Submit',
        after: { route: 'Checkout' },
      },
    ];
    for (const step of steps) await run(step);
  });

  it('search, favourites, account, tracking and reservations', async () => {
    await signedIn();
    const steps: Step[] = [
      {
        go: 'SearchScreen',
        route: 'SearchScreen',
        shows: 'Search Menu Items',
        type: [['Search Menu Items', 'Marg']],
        press: 'Margherita',
        after: { route: 'CheckoutItem' },
      },
      {
        go: 'FavouriteScreen',
        route: 'FavouriteScreen',
        shows: 'Search Favourite Foods',
        press: 'Back to the menu',
        after: { route: 'MenuItems' },
      },
      {
        go: 'MoreScreen',
        route: 'MoreScreen',
        shows: 'Track Order',
        press: 'My Profile',
        after: { route: 'MyProfile' },
      },
      { route: 'MyProfile', shows: 'Enter first name', press: 'Save Profile', after: { notice: /./ } },
      { go: 'TrackScreen', route: 'TrackScreen', shows: 'Delivery', press: 'PickUp', after: { selected: 'PickUp' } },
      {
        go: 'OrderDelivery',
        route: 'OrderDelivery',
        shows: 'Delivery',
        press: 'Back',
        after: { route: 'TrackScreen' },
      },
      {
        go: 'OrderTakeaway',
        route: 'OrderTakeaway',
        shows: 'Order Total',
        press: 'Back',
        after: { route: 'TrackScreen' },
      },
      {
        go: 'OrderReservation',
        route: 'OrderReservation',
        shows: 'Your Booking Has been Confirmed',
        press: 'Back',
        after: { route: 'TrackScreen' },
      },
      { go: 'Reservation', route: 'Reservation', shows: 'No of Guests', press: 'Reserve', after: { notice: /./ } },
    ];
    for (const step of steps) await run(step);
  });
});
