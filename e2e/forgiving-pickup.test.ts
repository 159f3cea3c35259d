import { reachHome } from './checkout-helpers';
import { expect, test } from './support/fixtures';

// The pick-up screen's drop-downs: one down arrow each, and branch names on one line in their list.

test('the PickUp drop-downs show one arrow each and the branch names unwrapped', async ({ app, page }) => {
  await reachHome(app, page);
  await app.navigate('PickUp');
  await app.expectRoute('PickUp');
  const pickUp = page.getByTestId('PickUp');
  await expect(pickUp.getByRole('button', { name: 'Branch', exact: true })).toBeVisible();
  // The screen's own arrow beside each field, and none drawn by the fields themselves.
  await expect(pickUp.getByTestId('dropdown-caret')).toHaveCount(0);

  await pickUp.getByRole('button', { name: 'Branch', exact: true }).click();
  const entries = pickUp.getByRole('radio');
  await expect(entries).toHaveCount(3);
  for (const name of ['Plattero Sentrum', 'Plattero Grunerlokka', 'Plattero Majorstuen']) {
    const entry = pickUp.getByRole('radio', { name, exact: true });
    await expect(entry).toBeVisible();
    const text = entry.getByText(name, { exact: true });
    const box = await text.boundingBox();
    const lineHeight = await text.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight) || 0);
    // One line: the text is no taller than a line of it (or, without a set line height, than 1.5 of its size).
    const fontSize = await text.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(box?.height ?? 0).toBeLessThanOrEqual(Math.max(lineHeight, fontSize * 1.5));
  }
  await page.screenshot({ path: test.info().outputPath('pickup-open.png') });
});
