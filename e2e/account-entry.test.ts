/*
 * Drives the app against a running backend from start-up to a guest's or a signed-in customer's
 * account menu, and checks the screens, form messages and banners on the way. The helpers chain:
 * reachSignIn opens the app and goes through exploreBranch, which expects branch selection to be
 * showing. Backend accounts outlast a single test, so the test of the repeated sign-up relies on
 * the account registered by the test before it. Two tests replace the answers to the branch
 * request to make start-up fail.
 */
import type { Page } from '@playwright/test';
import type { AppDriver } from './support/app';
import { expect, test } from './support/fixtures';

// First start, sign-up and sign-in, as a new customer goes through them. Screens beneath the shown one
// stay in the page, so every look is taken within the screen shown.

const BRANCHES = ['Plattero Sentrum', 'Plattero Grunerlokka', 'Plattero Majorstuen'];
const screen = (page: Page, route: string) => page.getByTestId(route);

/**
 * Leaves the home screen showing with its tip closed, so a caller can go straight on to the tabs.
 */
async function exploreBranch(app: AppDriver, page: Page, name: string) {
  const branches = screen(page, 'BranchScreen');
  await expect(branches.getByText('Please select your nearest branch', { exact: true })).toBeVisible();
  await branches.getByRole('button', { name: `Explore ${name}` }).click();
  await app.expectRoute('HomeScreen');
  await expect(screen(page, 'HomeScreen').getByRole('heading', { name: 'Home Screen' })).toBeVisible();
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
}

/** As a guest: start, choose a branch, then the account tab's profile, which asks to sign in. */
async function reachSignIn(app: AppDriver, page: Page) {
  await app.open();
  await exploreBranch(app, page, BRANCHES[0]);
  await app.tab('MyAccount').click();
  // This button leads to sign-in for a guest only; a signed-in customer gets the profile, so
  // reachSignIn must start without a session.
  await screen(page, 'MoreScreen').getByRole('button', { name: 'My Profile' }).click();
  await app.expectRoute('SignIn');
  await expect(screen(page, 'SignIn').getByRole('heading', { name: 'Login' })).toBeVisible();
}

test('a first start without an account shows the splash, then branch selection, then the home screen', async ({
  app,
  page,
}) => {
  await app.open();
  // The splash is looked for first because the app leaves it by itself once the branches have
  // loaded.
  await expect(screen(page, 'StartUpScreen').getByLabel('Plattero')).toBeVisible();
  await app.expectRoute('BranchScreen');
  const branches = screen(page, 'BranchScreen');
  await expect(branches.getByRole('heading', { name: 'Branches' })).toBeVisible();
  // Given a list, toHaveText compares number and order as well: exactly these three names, in this
  // order.
  await expect(branches.getByText(/^Plattero /)).toHaveText(BRANCHES);
  await exploreBranch(app, page, BRANCHES[1]);
  await expect(app.tab('Home')).toHaveAttribute('aria-selected', 'true');

  // A guest's account menu has no "Logout".
  await app.tab('MyAccount').click();
  const menu = screen(page, 'MoreScreen');
  await expect(menu.getByRole('button', { name: 'Track Order' })).toBeVisible();
  // A count of 0 also holds for a menu that is not drawn yet, so the visible "Track Order" has to
  // be awaited before this.
  await expect(menu.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});

test('sign-up points at every empty field, creates the account, and the new customer signs in', async ({
  app,
  page,
}) => {
  await reachSignIn(app, page);
  await screen(page, 'SignIn').getByRole('button', { name: 'Sign Up', exact: true }).click();
  await app.expectRoute('SignUp');
  const form = screen(page, 'SignUp');
  const signUp = form.getByRole('button', { name: 'Sign Up', exact: true });

  // Pressed with nothing filled in: a single press has to bring up all five messages, not just the
  // first.
  await signUp.click();
  for (const line of [
    'First Name is empty',
    'Last Name is empty',
    'Email is empty',
    'Password is empty',
    'Confirm Password is empty',
  ]) {
    // Without exact, "Password is empty" would also match "Confirm Password is empty", and the
    // check would fail on two elements.
    await expect(form.getByText(line, { exact: true })).toHaveCSS('color', 'rgb(198, 40, 40)');
  }

  await form.getByPlaceholder('Enter First Name').fill('Nora');
  await form.getByPlaceholder('Enter Last Name').fill('Berg');
  await form.getByPlaceholder('Enter Email').fill('nora.berg@example.no');
  await form.getByPlaceholder('Enter Password', { exact: true }).fill('NoraPass1');
  // NoraPass2 against NoraPass1: all fields are filled, so what is left to refuse is the
  // difference between the two passwords.
  await form.getByPlaceholder('Enter Conform Password').fill('NoraPass2');
  await signUp.click();
  await expect(form.getByText('password not match', { exact: true })).toBeVisible();
  // The email has been filled in since the first press, so its message must be gone from the page,
  // not merely hidden.
  await expect(form.getByText('Email is empty', { exact: true })).toHaveCount(0);

  await form.getByPlaceholder('Enter Conform Password').fill('NoraPass1');
  await signUp.click();
  // The banner follows the backend's answer, so it is read repeatedly until both title and text
  // match.
  await expect.poll(() => app.readBanner()).toEqual(['Success', 'Registered successfully']);
  await app.expectRoute('SignIn');

  // Signing up gives no session: the app lands on sign-in, and the new credentials have to work
  // there.
  await app.signIn('nora.berg@example.no', 'NoraPass1');
  // Three branches: the customer chooses one, then is at home, signed in.
  await app.expectRoute('BranchScreen');
  await exploreBranch(app, page, BRANCHES[2]);
  await app.tab('MyAccount').click();
  // "Logout" is missing from a guest's menu, so seeing it shows that the session was taken up.
  await expect(screen(page, 'MoreScreen').getByRole('button', { name: 'Logout' })).toBeVisible();
});

// Needs the account from the sign-up test above, which uses the same address. Run alone on a fresh
// backend, this sign-up would succeed and the expected refusal would not come.
test('signing up again with the same address shows the backend refusal', async ({ app, page }) => {
  await reachSignIn(app, page);
  await screen(page, 'SignIn').getByRole('button', { name: 'Sign Up', exact: true }).click();
  const form = screen(page, 'SignUp');
  await form.getByPlaceholder('Enter First Name').fill('Nora');
  await form.getByPlaceholder('Enter Last Name').fill('Berg');
  await form.getByPlaceholder('Enter Email').fill('nora.berg@example.no');
  await form.getByPlaceholder('Enter Password', { exact: true }).fill('NoraPass1');
  await form.getByPlaceholder('Enter Conform Password').fill('NoraPass1');
  await form.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect.poll(() => app.readBanner()).toEqual(['Error', 'The email has already been taken.']);
  // After the refusal the customer stays on the form; a successful sign-up would have moved on to
  // SignIn.
  await app.expectRoute('SignUp');
});

test('sign-in checks the form first, and a wrong password shows the backend message', async ({ app, page }) => {
  await reachSignIn(app, page);
  const form = screen(page, 'SignIn');
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  // Both fields are empty, yet the banner speaks of the email alone: it is checked before the
  // password.
  await expect.poll(() => app.readBanner()).toEqual(['Error', 'Please enter email']);

  const email = form.getByPlaceholder('Email', { exact: true });
  // The domain has no dot. The address is checked on leaving the field, so blur brings the banner
  // without a press of Login.
  await email.fill('demo@plattero');
  await email.blur();
  await expect.poll(() => app.readBanner()).toEqual(['Invalid Email Address', 'Please Enter Valid Email Address']);

  const demo = process.env.PLATTERO_DEMO_EMAIL ?? '';
  await email.fill(demo);
  await email.blur();
  // The email is now well formed and a password is present, so the form lets the request through
  // and the refusal comes from the backend.
  await form.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => app.readBanner()).toEqual(['Error', 'These credentials do not match our records.']);
  await app.expectRoute('SignIn');
  await expect(email).toHaveValue(demo);
});

test('start-up without a connection says so, and "Try again" goes on once the branches load', async ({ app, page }) => {
  // Set before the app opens, because the branches are requested during start-up. Only this
  // request fails; the page itself still loads.
  await page.route('**/api/branches/**', (route) => route.abort('internetdisconnected'));
  await app.open();
  const splash = screen(page, 'StartUpScreen');
  await expect(
    splash.getByText('Could not load the restaurant. Check your connection and try again.', { exact: true }),
  ).toBeVisible();
  await app.expectRoute('StartUpScreen');

  // From here on requests reach the backend again, so the press of "Try again" can succeed.
  await page.unroute('**/api/branches/**');
  await splash.getByRole('button', { name: 'Try again', exact: true }).click();
  await app.expectRoute('BranchScreen');
});

test('the splash picture sits in the upper half; a branch list of "err" twice still offers "Try again"', async ({
  app,
  page,
}) => {
  // The backend answers the branch list with an empty body twice, then with the list.
  let empty = 2;
  // The counter is compared before it is lowered: the first two requests see 2 and 1 and get null,
  // the third sees 0 and goes through. This counts on one request per attempt; a silent retry by
  // the app would use up both empty answers at once.
  await page.route('**/api/branches/**', (route) =>
    empty-- > 0 ? route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }) : route.continue(),
  );
  await app.open();
  const splash = screen(page, 'StartUpScreen');
  const picture = await splash.getByLabel('Plattero').boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  // boundingBox gives null for an element that is not visible, which fails here; the condition on
  // the next line just narrows the type.
  expect(picture).not.toBeNull();
  // The picture's centre must lie less than 2 pixels from a quarter of the window's height: for a
  // height of 800, between 198 and 202.
  if (picture) expect(Math.abs(picture.y + picture.height / 2 - height / 4)).toBeLessThan(2);

  const problem = splash.getByText('Could not load the restaurant. Check your connection and try again.', {
    exact: true,
  });
  await expect(problem).toBeVisible();
  await splash.getByRole('button', { name: 'Try again', exact: true }).click();
  // The second empty answer is the same as the first: the message and its control come back all the same.
  await expect(problem).toBeVisible();
  await splash.getByRole('button', { name: 'Try again', exact: true }).click();
  await app.expectRoute('BranchScreen');
});

test('a session the backend has ended is forgotten at start-up, and the customer goes on as a guest', async ({
  app,
  page,
  backend,
}) => {
  const email = 'sara.moe@example.no';
  // fetch does not reject on an error status, so a caller that depends on the outcome has to look
  // at the status, as the reset below does.
  const post = (path: string, body: object) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/user', { first_name: 'Sara', last_name: 'Moe', email, password: 'SaraPass1' });
  await app.open();
  // The sign-in must come before the password reset, or there would be no session for the reset to
  // end.
  await app.signIn(email, 'SaraPass1');
  await app.expectRoute('BranchScreen');

  // The password is changed from another device, which ends every session of the account.
  await post('/api/forgot_password', { email });
  // The code is read from the backend's outbox once the request for it has been answered. With no
  // mail there, code is undefined and JSON.stringify leaves randomId out of the reset.
  const code = (await backend.outbox(email))?.code;
  expect((await post('/api/reset_password', { email, password: 'SaraPass2', randomId: code })).status).toBe(200);

  // The second start is the one under test: the browser still holds the session from the sign-in
  // above, which the backend no longer accepts.
  await app.open();
  await app.expectRoute('BranchScreen');
  await exploreBranch(app, page, BRANCHES[0]);
  await app.tab('MyAccount').click();
  const menu = screen(page, 'MoreScreen');
  await expect(menu.getByRole('button', { name: 'Track Order' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});
