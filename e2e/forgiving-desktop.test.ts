/*
 * Drives the home screen's sideways rows with a real mouse and submits two forms by keyboard, in a
 * 1280 by 800 window. Each row test first checks that its far entry starts out of view, then
 * scrolls there and back by different means, so every step starts from where the one before left
 * the row. Visibility is measured from element boxes and polled, since scrolling may still be
 * under way when the input call returns. The form tests press Enter inside a field and look for
 * the outcome: leaving the sign-in screen, or an alert on sign-up.
 */
import type { Locator, Page } from '@playwright/test';
import { reachHome } from './checkout-helpers';
import { expect, test } from './support/fixtures';

// On a desktop the sideways rows of the home screen are reached with a mouse: the wheel (with and without
// Shift), a drag, and arrows at their ends; Enter in a form's field sends the form.

test.use({ viewport: { width: 1280, height: 800 } });

/** Whether `entry` is fully shown within the sideways row holding it. */
async function shownInRow(entry: Locator): Promise<boolean> {
  return entry.evaluate((el) => {
    // Climbs to the nearest ancestor whose computed horizontal overflow is auto or scroll. With
    // none, the answer is false, so a poll waiting for true times out instead of throwing.
    let row = el.parentElement;
    while (row && getComputedStyle(row).overflowX !== 'auto' && getComputedStyle(row).overflowX !== 'scroll') {
      row = row.parentElement;
    }
    if (!row) return false;
    const a = el.getBoundingClientRect();
    const b = row.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout: in a row spanning 0 to 1280, a right edge at
    // 1281 passes and one at 1282 fails. Vertical position is not compared.
    return a.left >= b.left - 1 && a.right <= b.right + 1;
  });
}

async function wheelOver(page: Page, over: Locator, dy: number, shift = false) {
  const box = await over.boundingBox();
  if (!box) throw new Error('not on the screen');
  // The wheel event goes to whatever lies under the pointer, so the pointer must be over the row
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (shift) await page.keyboard.down('Shift');
  await page.mouse.wheel(0, dy);
  if (shift) await page.keyboard.up('Shift');
}

test('the category chips: the wheel, Shift with the wheel, a drag and the arrows all reach "Drinks"', async ({
  app,
  page,
}) => {
  await reachHome(app, page);
  const home = page.getByTestId('HomeScreen');
  const drinks = home.getByRole('button', { name: 'Drinks', exact: true });
  const first = home.getByRole('button', { name: 'Deal', exact: true });
  await expect(drinks).toBeAttached();
  // Without this, the later polls could pass with no scrolling at all.
  expect(await shownInRow(drinks)).toBe(false);

  await wheelOver(page, first, 600);
  await expect.poll(() => shownInRow(drinks)).toBe(true);
  await wheelOver(page, drinks, -600, true);
  await expect.poll(() => shownInRow(first)).toBe(true);

  // A drag scrolls the row and opens no chip.
  const box = await first.boundingBox();
  if (!box) throw new Error('no chip');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer travels 500 pixels plus half the chip's width to the left, in ten moves so that
  // the page sees a gradual drag rather than one jump.
  await page.mouse.move(box.x - 500, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => shownInRow(drinks)).toBe(true);
  await app.expectRoute('HomeScreen');

  // Back with the arrow at the row's start; the arrow at its end takes it on again.
  await home.getByTestId('scroll-categories-back').click();
  await expect.poll(() => shownInRow(first)).toBe(true);
  await home.getByTestId('scroll-categories-on').click();
  await expect.poll(() => shownInRow(drinks)).toBe(true);
});

test('the offers carousel: the arrow and the wheel reach the fourth deal, and a press still opens it', async ({
  app,
  page,
}) => {
  await reachHome(app, page);
  const home = page.getByTestId('HomeScreen');
  const fourth = home.getByRole('button', { name: 'Pasta Lunch', exact: true });
  await expect(fourth).toBeAttached();
  expect(await shownInRow(fourth)).toBe(false);
  await home.getByTestId('scroll-offers-on').click();
  await home.getByTestId('scroll-offers-on').click();
  await expect.poll(() => shownInRow(fourth)).toBe(true);
  await wheelOver(page, fourth, -2000);
  await expect.poll(() => shownInRow(home.getByRole('button', { name: 'Pizza Night', exact: true }))).toBe(true);
  await wheelOver(page, home.getByRole('button', { name: 'Pizza Night', exact: true }), 2000);
  await expect.poll(() => shownInRow(fourth)).toBe(true);
  await fourth.click();
  await app.expectRoute('MenuItems');
});

test('Enter in a field sends the form: sign-in from the e-mail field', async ({ app, page }) => {
  await app.open();
  await app.expectRoute('BranchScreen');
  await app.navigate('SignIn');
  await app.expectRoute('SignIn');
  const form = page.getByTestId('SignIn');
  // The password goes in first, so both fields are filled when Enter is pressed in the e-mail
  // field.
  await form.getByPlaceholder('Password', { exact: true }).fill(process.env.PLATTERO_DEMO_PASSWORD as string);
  const email = form.getByPlaceholder('Email', { exact: true });
  await email.fill(process.env.PLATTERO_DEMO_EMAIL as string);
  await email.press('Enter');
  await expect.poll(async () => (await app.shownPath()).at(-1)).not.toBe('SignIn');
});

test('Enter in a field sends the form: sign-up names the empty fields', async ({ app, page }) => {
  await app.open();
  await app.expectRoute('BranchScreen');
  await app.navigate('SignUp');
  await app.expectRoute('SignUp');
  const form = page.getByTestId('SignUp');
  // Nothing has been typed, so Enter submits an empty form.
  await form.getByPlaceholder('Enter First Name', { exact: true }).press('Enter');
  await expect(form.getByRole('alert').first()).toBeVisible();
});
