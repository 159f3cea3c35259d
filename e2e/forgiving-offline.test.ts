/*
 * Breaks the connection in two ways and checks what the customer is told and how the app recovers.
 * setOffline cuts the whole browser context, while a route handler leaves the browser online and
 * spoils only the answers of the backend. Each test first gets the app running and breaks things
 * afterwards, since the app itself has to load over the same connection. Recovery differs too: a
 * restored line reloads the screen unasked, while a recovered backend or an unsent form takes
 * another press.
 */
import type { Page } from '@playwright/test';
import { reachHome } from './checkout-helpers';
import { HTML_ERROR_PAGE } from './reliability-helpers';
import { expect, test } from './support/fixtures';

// A lost connection is never silent: the shown screen says the device is offline, a screen that could not
// load says so with "Try again", it loads by itself when the connection comes back, and what could not be
// sent is told in a banner.

const API = /\/(api|oauth|v1)\//;
const screen = (page: Page, route: string) => page.getByTestId(route);
/**
 * Hidden matches are dropped because a text assertion fails when its locator finds several
 * elements, and because a count of zero should speak only of what the customer can see.
 */
const notice = (page: Page) => page.getByTestId('connection-notice').filter({ visible: true });

test('offline: the notice, a category that could not load, and the list once the line is back', async ({
  app,
  page,
}) => {
  await reachHome(app, page);
  await page.context().setOffline(true);
  await expect(notice(page)).toContainText('You are offline.');

  await screen(page, 'HomeScreen').getByRole('button', { name: 'Pizza', exact: true }).click();
  await app.expectRoute('MenuItems');
  await expect(notice(page)).toContainText('This screen could not be loaded. Check your connection.');
  await expect(notice(page)).toContainText('It loads again once you are back online.');
  await expect(notice(page).getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
  // Checked after the notice has appeared, when the load has already failed; earlier, an empty
  // list could simply mean a load in progress.
  await expect(screen(page, 'MenuItems').getByRole('button', { name: 'Margherita', exact: true })).toHaveCount(0);

  // Back online, the screen loads again without a touch.
  await page.context().setOffline(false);
  await expect(screen(page, 'MenuItems').getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test('a backend answering with an error page: "Try again" loads the screen once it answers again', async ({
  app,
  page,
}) => {
  await reachHome(app, page);
  // Installed once home has loaded, so only later calls get the 500 page. Its body is HTML, which
  // the app cannot read as the data it asked for.
  await page.route(API, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: HTML_ERROR_PAGE }),
  );
  await screen(page, 'HomeScreen').getByRole('button', { name: 'Burgers', exact: true }).click();
  await app.expectRoute('MenuItems');
  const retry = notice(page).getByRole('button', { name: 'Try again', exact: true });
  await expect(retry).toBeVisible();
  // The browser still has its connection here, so blaming it would mislead the customer.
  await expect(notice(page)).not.toContainText('offline');

  // The browser never went offline, so no event tells the app that things are better; the press on
  // the button is what asks again.
  await page.unroute(API);
  await retry.click();
  await expect(screen(page, 'MenuItems').getByRole('button', { name: 'Classic Burger', exact: true })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test('a sign-in sent offline says it was not sent, and goes through once back online', async ({ app, page }) => {
  await app.open();
  await app.expectRoute('BranchScreen');
  await app.navigate('SignIn');
  await app.expectRoute('SignIn');
  const form = screen(page, 'SignIn');
  const email = form.getByPlaceholder('Email', { exact: true });
  // Both demo variables must be set in the environment, as the cast does not check them.
  await email.fill(process.env.PLATTERO_DEMO_EMAIL as string);
  await email.blur();
  await form.getByPlaceholder('Password', { exact: true }).fill(process.env.PLATTERO_DEMO_PASSWORD as string);
  // The line is cut only after the form is filled, so the sign-in request is the one that meets
  // it.
  await page.context().setOffline(true);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  expect(await app.readBanner()).toEqual([
    'Error',
    'Could not reach the restaurant, so nothing was sent. Check your connection and try again.',
  ]);
  await app.expectRoute('SignIn');
  await page.context().setOffline(false);
  // Pressed again without typing anything, so the form must have kept the email and password
  // through the failure.
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  // The last entry of the path is the innermost screen shown. The test asks only that sign-in is
  // left, not where the customer lands.
  await expect.poll(async () => (await app.shownPath()).at(-1)).not.toBe('SignIn');
});
