import { expect, type Locator, type Page } from '@playwright/test';
import type { TestDriverApi } from '../../App/navigation/testDriverApi';
import type { NavigationTarget } from '../../App/platform/routes';
import type { Notice } from '../../App/platform/types';
import { axeLogs } from './axe';

type DrivenWindow = Window & { __PLATTERO_TEST_DRIVER__?: boolean; __plattero?: TestDriverApi };

/** Marks the page so the app hands its navigation to the test (see App/navigation/testDriver.web.ts). */
export async function markAsTestDriver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as DrivenWindow).__PLATTERO_TEST_DRIVER__ = true;
  });
}

/** What every journey does with the app in the page. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  /** Opens the app afresh, as a customer launching it (the device store of earlier tests is gone). */
  async open(): Promise<void> {
    await this.page.goto(`${this.baseUrl}/`);
    await this.page.waitForFunction(() => (window as DrivenWindow).__plattero !== undefined);
  }

  /** Goes straight to a route, as a screen would. For reaching a screen a journey is not about. */
  async navigate(target: NavigationTarget): Promise<void> {
    await this.page.evaluate((t) => (window as DrivenWindow).__plattero?.navigate(t), target);
  }

  /** Route names along the shown path, outermost first, e.g. ['TabView', 'Home', 'HomeScreen']. */
  async shownPath(): Promise<string[]> {
    return this.page.evaluate(() => (window as DrivenWindow).__plattero?.shownPath() ?? []);
  }

  /** The key of the screen shown: the same key means the same mounted screen, with its state. */
  async shownKey(): Promise<string | undefined> {
    return this.page.evaluate(() => (window as DrivenWindow).__plattero?.shownRoutes().at(-1)?.key);
  }

  /** Waits until `route` is the screen shown. */
  async expectRoute(route: string): Promise<void> {
    await expect.poll(async () => (await this.shownPath()).at(-1)).toBe(route);
    await this.checkAccessibility(route);
  }

  /** Runs axe on the screen as it stands (once per name and viewport width in a journey). */
  async checkAccessibility(where: string): Promise<void> {
    await axeLogs.get(this.page)?.check(this.page, where);
  }

  /** Raises a banner as a screen would. */
  async showNotice(notice: Notice): Promise<void> {
    await this.page.evaluate((n) => (window as DrivenWindow).__plattero?.showNotice(n), notice);
  }

  /** The banner notice at the top of the screen. */
  get banner(): Locator {
    return this.page.getByTestId('banner');
  }

  /** Waits for a banner and reads its texts: title first, then description (an empty title is left out). */
  async readBanner(): Promise<string[]> {
    await expect(this.banner).toBeVisible();
    return (await this.banner.locator('div[dir="auto"]').allInnerTexts()).map((t) => t.trim());
  }

  /** A tab button of the tab bar, by its label. */
  tab(name: 'Home' | 'Search' | 'Menu' | 'Favourite' | 'MyAccount'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /**
   * Signs in on the sign-in screen (shown first if it is not) with the demo customer, or the account
   * given, and waits until the app has moved on from it.
   */
  async signIn(
    email = requiredEnv('PLATTERO_DEMO_EMAIL'),
    password = requiredEnv('PLATTERO_DEMO_PASSWORD'),
  ): Promise<void> {
    // The start-up screen moves on by itself; let it, so it cannot take the app away mid-way.
    await expect.poll(async () => (await this.shownPath()).at(-1), { timeout: 10_000 }).not.toBe('StartUpScreen');
    if ((await this.shownPath()).at(-1) !== 'SignIn') await this.navigate('SignIn');
    const emailField = this.page.getByPlaceholder('Email', { exact: true });
    await expect(emailField).toBeVisible();
    await this.checkAccessibility('SignIn');
    await emailField.fill(email);
    await emailField.blur(); // the address is checked when the field is left
    await this.page.getByPlaceholder('Password', { exact: true }).fill(password);
    await this.page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(async () => (await this.shownPath()).at(-1)).not.toBe('SignIn');
  }
}

/** A setting the journeys need, from the environment (.env or .env.example). */
export function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set (it comes from .env or .env.example)`);
  return value;
}
