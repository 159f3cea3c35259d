/*
 * Takes a signed-in customer through the account tab and checks the outcome in the app and, for
 * the password and the logout, by asking the backend directly. The helpers build on each other:
 * signedInProfile signs in and calls openProfile, which calls openAccountMenu, and that one
 * expects branch selection to be showing. The first test expects the demo customer's original name
 * and then changes it, so it needs that record untouched; the later tests do not rely on the name.
 */
import type { Page } from '@playwright/test';
import { stored } from './checkout-helpers';
import type { AppDriver } from './support/app';
import { expect, test } from './support/fixtures';

// The signed-in customer's account tab: the profile, its changes, and signing out.

const screen = (page: Page, route: string) => page.getByTestId(route);
/**
 * Read at the call, not when the module loads, so a value set in between is still seen.
 */
const demoEmail = () => process.env.PLATTERO_DEMO_EMAIL ?? '';
const demoPassword = () => process.env.PLATTERO_DEMO_PASSWORD ?? '';

/** From branch selection to the account menu. */
async function openAccountMenu(app: AppDriver, page: Page) {
  await screen(page, 'BranchScreen').getByRole('button', { name: 'Explore Plattero Sentrum' }).click();
  await app.expectRoute('HomeScreen');
  // The tip is there after a restart too, so it is closed on each pass through this helper.
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
  await app.tab('MyAccount').click();
  await app.expectRoute('MoreScreen');
  return screen(page, 'MoreScreen');
}

async function openProfile(app: AppDriver, page: Page, email = demoEmail()) {
  await (await openAccountMenu(app, page)).getByRole('button', { name: 'My Profile' }).click();
  await app.expectRoute('MyProfile');
  const profile = screen(page, 'MyProfile');
  // Waits for the loaded record to reach the form; returning sooner would let a test read or fill
  // fields that are still loading.
  await expect(profile.getByPlaceholder('Email', { exact: true })).toHaveValue(email);
  return profile;
}

async function signedInProfile(app: AppDriver, page: Page) {
  await app.open();
  // Without arguments signIn uses the demo account, which matches the default email openProfile
  // waits for.
  await app.signIn();
  return openProfile(app, page);
}

test('a profile change is saved and still shown after the app is started again', async ({ app, page }) => {
  const profile = await signedInProfile(app, page);
  await expect(profile.getByPlaceholder('Enter first name')).toHaveValue('Demo');
  await expect(profile.getByPlaceholder('Enter last name')).toHaveValue('Customer');
  await expect(profile.getByPlaceholder('Contact Number')).toHaveValue('+4791234567');
  await expect(profile.getByPlaceholder('Email', { exact: true })).not.toBeEditable();

  await profile.getByPlaceholder('Enter first name').fill('Dina');
  await profile.getByPlaceholder('Contact Number').fill('98765432');
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  // Name and number are all that changed, but a save without a password is still refused.
  await expect.poll(() => app.readBanner()).toEqual(['Error', 'Empty password']);

  // The password sent is the one already in use, so the demo account can still sign in after this
  // save.
  await profile.getByPlaceholder('Password', { exact: true }).fill(demoPassword());
  await profile.getByPlaceholder('Confirm Password').fill(demoPassword());
  // Any password sent with the profile needs the current one besides.
  await profile.getByPlaceholder('Current Password', { exact: true }).fill(demoPassword());
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  await expect.poll(() => app.readBanner()).toEqual(['Success', 'Profile updated successfully.']);
  await expect(app.banner).toHaveCSS('background-color', 'rgb(0, 128, 0)');

  // Opening the app again drops what the form held, so the values below come from what was stored.
  // The session survives the restart: no sign-in is needed.
  await app.open();
  await app.expectRoute('BranchScreen');
  const again = await openProfile(app, page);
  await expect(again.getByPlaceholder('Enter first name')).toHaveValue('Dina');
  await expect(again.getByPlaceholder('Enter last name')).toHaveValue('Customer');
  await expect(again.getByPlaceholder('Contact Number')).toHaveValue('98765432');
});

test('a refused change shows the backend message in a red banner and keeps the stored record', async ({
  app,
  page,
}) => {
  const profile = await signedInProfile(app, page);
  const contact = profile.getByPlaceholder('Contact Number');
  await contact.fill('12ab');
  await profile.getByPlaceholder('Password', { exact: true }).fill(demoPassword());
  await profile.getByPlaceholder('Confirm Password').fill(demoPassword());
  // The current password is left out here, yet the banner has to be about the phone number: that
  // refusal is the one shown.
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  await expect
    .poll(() => app.readBanner())
    .toEqual(['Error', 'The phone number may hold only digits, blanks and a leading +.']);
  await expect(app.banner).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  // The record is shown again as stored.
  await expect(contact).not.toHaveValue('12ab');
  await expect(contact).toHaveAttribute('maxlength', '16');
});

test('a new password needs the current one: refused in a red banner without it, saved with it', async ({
  app,
  page,
  backend,
}) => {
  // A customer of its own, because this test changes the password for good and other tests sign in
  // with the demo account's.
  const customer = await backend.createCustomer();
  await app.open();
  await app.signIn(customer.email, customer.password);
  const profile = await openProfile(app, page, customer.email);
  const current = profile.getByPlaceholder('Current Password', { exact: true });
  // The field joins the page only when a new password is being entered: absent here, visible once
  // the two fields below are filled.
  await expect(current).toHaveCount(0);
  await profile.getByPlaceholder('Password', { exact: true }).fill('Changed-9-pass');
  await profile.getByPlaceholder('Confirm Password').fill('Changed-9-pass');
  await expect(current).toBeVisible();
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  await expect.poll(() => app.readBanner()).toEqual(['Error', 'Please enter your current password to set a new one.']);
  await expect(app.banner).toHaveCSS('background-color', 'rgb(198, 40, 40)');

  // The refusal leaves the new password in its two fields, so the current one is all that has to
  // be added before saving again.
  await current.fill(customer.password);
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  await expect.poll(() => app.readBanner()).toEqual(['Success', 'Profile updated successfully.']);
  // Logs in on the backend directly, which shows that the new password was really stored and not
  // just reported as saved.
  const grant = await fetch(`${backend.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: customer.email, password: 'Changed-9-pass' }),
  });
  expect((await grant.json()).data).toBeTruthy();
});

test('logout asks first, then leaves only a guest menu without "Logout"', async ({ app, page, backend }) => {
  await app.open();
  await app.signIn();
  // Taken while still signed in: it is needed after the logout to ask the backend whether the old
  // session still works.
  const token = await stored(page, 'access_token');
  const menu = await openAccountMenu(app, page);
  // The filter drops buttons without text, and the list then fixes number and order: these three
  // entries and no other.
  await expect(menu.getByRole('button').filter({ hasText: /./ })).toHaveText(['My Profile', 'Track Order', 'Logout']);

  await menu.getByRole('button', { name: 'Logout' }).click();
  const question = page.getByText('Are you sure you want to logout?', { exact: true });
  await expect(question).toBeVisible();
  // Cancel must leave the customer signed in, which the second press of "Logout" below depends on.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(question).toBeHidden();

  await menu.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // The sign-in screen may appear before the backend has ended the session, so the status below is
  // polled instead of read once.
  await app.expectRoute('SignIn');
  // The session has ended on the backend too: the old token no longer works.
  await expect
    .poll(
      async () =>
        (await fetch(`${backend.url}/api/user/show`, { headers: { Authorization: `Bearer ${token}` } })).status,
    )
    .toBe(401);

  // Started again, the customer is a guest: no "Logout", and the profile asks to sign in.
  await app.open();
  await app.expectRoute('BranchScreen');
  const guestMenu = await openAccountMenu(app, page);
  await expect(guestMenu.getByRole('button').filter({ hasText: /./ })).toHaveText(['My Profile', 'Track Order']);
  await guestMenu.getByRole('button', { name: 'My Profile' }).click();
  await app.expectRoute('SignIn');
});
