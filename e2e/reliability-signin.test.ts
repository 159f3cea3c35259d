/*
 * Runs one journey for each entry in CUTS: a first press of Login that must fail cleanly, then a
 * second one that must succeed on the same form. The access token in the browser's local storage
 * is the proof both times, absent after the first press and present after the second.
 */
import { afterCalls, CUTS, countBackendCalls } from './reliability-helpers';
import { expect, test } from './support/fixtures';

// Signing in while the connection is broken: nothing breaks, the loader ends, what was typed stays,
// and the same press signs in once the connection is back.

for (const cut of CUTS) {
  test(`sign-in with ${cut.name}, then again with the connection back`, async ({ app, page }) => {
    await app.open();
    // The start-up screen moves on by itself, so the test waits for that move before navigating;
    // an earlier navigation could be overtaken by it.
    await expect.poll(async () => (await app.shownPath()).at(-1), { timeout: 10_000 }).toBe('BranchScreen');
    await app.navigate('SignIn');
    await app.expectRoute('SignIn');
    const form = page.getByTestId('SignIn');
    const email = form.getByPlaceholder('Email', { exact: true });
    const password = form.getByPlaceholder('Password', { exact: true });
    await email.fill(process.env.PLATTERO_DEMO_EMAIL as string);
    await email.blur();
    await password.fill(process.env.PLATTERO_DEMO_PASSWORD as string);
    const login = form.getByRole('button', { name: 'Login', exact: true });

    const calls = countBackendCalls(page);
    await cut.start(page);
    // Waiting for one call to end comes first, since a loader check made before the request starts
    // would pass too early.
    await afterCalls(calls, 1, form, () => login.click());
    await app.expectRoute('SignIn');
    await expect(email).toHaveValue(process.env.PLATTERO_DEMO_EMAIL as string);
    await expect(password).toHaveValue(process.env.PLATTERO_DEMO_PASSWORD as string);
    expect(await page.evaluate(() => window.localStorage.getItem('access_token'))).toBeNull();

    await cut.end(page);
    await login.click();
    await expect.poll(async () => (await app.shownPath()).at(-1)).not.toBe('SignIn');
    expect(await page.evaluate(() => window.localStorage.getItem('access_token'))).toMatch(/.{20,}/);
  });
}
