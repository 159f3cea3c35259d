import type { Browser, Locator, Page } from '@playwright/test';
import { requiredEnv } from './support/app';
import { axeFindings } from './support/axe';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';

// Helpers of the kitchen journeys: the restaurant's page at /kitchen/, opened beside the customer's app.

export const kitchenStaff = () => ({
  email: requiredEnv('PLATTERO_KITCHEN_EMAIL'),
  password: requiredEnv('PLATTERO_KITCHEN_PASSWORD'),
});
export const managerStaff = () => ({
  email: requiredEnv('PLATTERO_MANAGER_EMAIL'),
  password: requiredEnv('PLATTERO_MANAGER_PASSWORD'),
});

export interface KitchenPage {
  page: Page;
  /** How many times the new-order chime has sounded. */
  chimes(): Promise<number>;
  /** Uncaught errors and content security policy refusals seen so far; a journey ends with none. */
  faults: string[];
  card(id: number): ReturnType<Page['getByRole']>;
  /** Checks the page as it stands with axe-core; serious and critical findings go to `faults`. */
  checkAccessibility(where: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens the kitchen page on a tablet of its own (a browser context of its own: the page keeps its
 * session in the browser's storage) and signs in as the staff member given.
 */
export async function openKitchen(
  browser: Browser,
  backend: Backend,
  staff = kitchenStaff(),
  viewport = { width: 1024, height: 768 },
): Promise<KitchenPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) faults.push(message.text());
  });
  // Counts the chimes the page plays, beside playing them.
  await page.addInitScript(() => {
    const counter = { started: 0 };
    (window as unknown as { chimeTones: typeof counter }).chimeTones = counter;
    const Real = window.AudioContext;
    if (!Real) return;
    const create = Real.prototype.createOscillator;
    Real.prototype.createOscillator = function (this: AudioContext) {
      counter.started++;
      return create.call(this);
    };
  });
  const checkAccessibility = async (where: string) => {
    for (const f of await axeFindings(page))
      faults.push(`${where}: ${f.impact} ${f.rule} (${f.help}) ${f.nodes.join('; ')}`);
  };
  await page.goto(`${backend.url}/kitchen/`);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await checkAccessibility('sign-in');
  await page.getByLabel('Email', { exact: true }).fill(staff.email);
  await page.getByLabel('Password', { exact: true }).fill(staff.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: /^Live$/ })).toBeVisible();
  return {
    page,
    faults,
    // The chime is two tones.
    chimes: async () =>
      (await page.evaluate(() => (window as unknown as { chimeTones: { started: number } }).chimeTones.started)) / 2,
    card: (id: number) => page.getByRole('article', { name: `Order ${id}`, exact: true }),
    checkAccessibility,
    close: () => context.close(),
  };
}

/**
 * The kitchen pages the journeys of a file open (each pushed as it opens): as each journey ends, they
 * are checked as it leaves them and closed, and any error seen on them fails the journey.
 */
export function kitchensCheckedAfterEach(): KitchenPage[] {
  const kitchens: KitchenPage[] = [];
  test.afterEach(async () => {
    for (const k of kitchens) await k.checkAccessibility('the board at the end');
    const faults = kitchens.flatMap((k) => k.faults);
    await Promise.all(kitchens.map((k) => k.close()));
    kitchens.length = 0;
    expect(faults, 'errors on the kitchen page').toEqual([]);
  });
  return kitchens;
}

/** Fills the checkout's delivery details (post code 0150, the post code left, a phone) and presses "Place order". */
export async function placeDelivery(checkout: Locator): Promise<void> {
  await checkout.getByLabel('Add post code', { exact: true }).fill('0150');
  await checkout.getByLabel('Add Phone Number', { exact: true }).click();
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
}
