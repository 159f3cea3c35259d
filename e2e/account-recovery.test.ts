/*
 * Walks password recovery from a guest's first start to signing in with the new password.
 * createAccount registers the customer over HTTP, openForgotPassword reaches the first form, and
 * requestCode, enterCode and setNewPassword each work one screen, in that order. The code passes
 * from the backend's outbox into the page, so it can be read only after requestCode. enterCode and
 * setNewPassword do not check where the app goes next, since the tests use them for refusals as
 * well as successes.
 */
import type { Page } from '@playwright/test';
import type { AppDriver } from './support/app';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';

// A customer who forgot the password asks for a code, receives it by mail, sets a new password and
// signs in with it.

const screen = (page: Page, route: string) => page.getByTestId(route);

/**
 * Each test registers its own address, which keeps its mail and password apart from the other's.
 */
async function createAccount(backend: Backend, email: string, password: string) {
  const res = await fetch(`${backend.url}/api/user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ first_name: 'Ida', last_name: 'Lie', email, password }),
  });
  expect(res.status).toBe(201);
}

/** From a first start to the forgotten-password screen, as a guest reaches it. */
async function openForgotPassword(app: AppDriver, page: Page) {
  await app.open();
  await screen(page, 'BranchScreen').getByRole('button', { name: 'Explore Plattero Sentrum' }).click();
  await app.expectRoute('HomeScreen');
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
  await app.tab('MyAccount').click();
  await screen(page, 'MoreScreen').getByRole('button', { name: 'My Profile' }).click();
  await app.expectRoute('SignIn');
  await screen(page, 'SignIn').getByRole('button', { name: 'Forgot Password?' }).click();
  await app.expectRoute('FogotPassword');
}

/**
 * Needs the forgotten-password screen in front. The heading check waits for it, so this also works
 * straight after a "Go Back".
 */
async function requestCode(app: AppDriver, page: Page, email: string) {
  const form = screen(page, 'FogotPassword');
  await expect(form.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await form.getByPlaceholder('Enter Email Address').fill(email);
  await form.getByRole('button', { name: 'Send Email' }).click();
  await app.expectRoute('Verification');
}

async function enterCode(page: Page, code: string) {
  const verification = screen(page, 'Verification');
  await expect(verification.getByText('Please enter the verification code', { exact: true })).toBeVisible();
  // keyboard.type sends keys to whatever has the focus, so the click has to come first. No button
  // is pressed afterwards: the app moves on by itself once the code is typed.
  await verification.getByLabel('Verification code').click();
  await page.keyboard.type(code);
}

/**
 * The confirmation equals the password unless a third argument is given, which is how a mismatch
 * is produced.
 */
async function setNewPassword(page: Page, password: string, confirmation = password) {
  const form = screen(page, 'ResetPassword');
  await expect(form.getByRole('heading', { name: 'Foget Password' })).toBeVisible();
  await form.getByPlaceholder('New Password').fill(password);
  await form.getByPlaceholder('Conform Password').fill(confirmation);
  await form.getByRole('button', { name: 'Reset Password' }).click();
}

test('forgotten password: the mailed code, a new password, and sign-in with it', async ({ app, page, backend }) => {
  await createAccount(backend, 'ida.lie@example.no', 'OldPass123');
  await openForgotPassword(app, page);

  // An empty field gets the plain alert.
  const alerts: string[] = [];
  // Registered before the click because the alert opens during it. Playwright would otherwise
  // dismiss the dialog itself and its text would be lost.
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await screen(page, 'FogotPassword').getByRole('button', { name: 'Send Email' }).click();
  await expect.poll(() => alerts).toEqual(['empty email']);
  // The empty field is reported by the browser's alert alone, unlike the other refusals, which use
  // the banner.
  await expect(app.banner).toBeHidden();

  await requestCode(app, page, 'ida.lie@example.no');
  const mail = await backend.outbox('ida.lie@example.no');
  // The code is compared and typed as text, so one with leading zeros keeps its five digits.
  expect(mail?.code).toMatch(/^\d{5}$/);
  await enterCode(page, mail?.code ?? '');
  await app.expectRoute('ResetPassword');

  // The two entries differ in the last digit. The refusal stays on this screen, so the next call
  // can fill both fields again.
  await setNewPassword(page, 'NewPass456', 'NewPass457');
  await expect.poll(() => app.readBanner()).toEqual(['Error', 'Passwords are not match']);
  await setNewPassword(page, 'NewPass456');
  await expect.poll(() => app.readBanner()).toEqual(['Success', 'Updated successfully!']);
  await app.expectRoute('SignIn');

  await app.signIn('ida.lie@example.no', 'NewPass456');
  await app.expectRoute('BranchScreen');
});

test('a wrong code is refused when the new password is sent, and the right one then works', async ({
  app,
  page,
  backend,
}) => {
  await createAccount(backend, 'per.lie@example.no', 'OldPass123');
  await openForgotPassword(app, page);
  await requestCode(app, page, 'per.lie@example.no');
  const code = (await backend.outbox('per.lie@example.no'))?.code ?? '';
  // Gives five digits that are sure to differ from the mailed code: 48213 leads to 11111, and
  // 11111 itself to 22222.
  const wrong = code === '11111' ? '22222' : '11111';

  await enterCode(page, wrong);
  // A wrong code still gets this far. It is judged when the new password is sent, so the error
  // below appears on this screen.
  await app.expectRoute('ResetPassword');
  await setNewPassword(page, 'NewPass456');
  await expect
    .poll(() => app.readBanner())
    .toEqual(['Error', 'The recovery code is invalid or has expired. Please request a new one.']);
  await app.expectRoute('ResetPassword');

  // Back to the code, entered afresh.
  await screen(page, 'ResetPassword').getByRole('button', { name: 'Go Back' }).click();
  await app.expectRoute('Verification');
  await screen(page, 'Verification').getByRole('button', { name: 'Go Back' }).click();
  // Two steps back lead to the email form, where another code is requested.
  await requestCode(app, page, 'per.lie@example.no');
  // Read again instead of reusing the first code, because a second mail has been asked for since.
  const fresh = (await backend.outbox('per.lie@example.no'))?.code ?? '';
  await enterCode(page, fresh);
  await setNewPassword(page, 'NewPass456');
  await expect.poll(() => app.readBanner()).toEqual(['Success', 'Updated successfully!']);
  await app.signIn('per.lie@example.no', 'NewPass456');
  await app.expectRoute('BranchScreen');
});
