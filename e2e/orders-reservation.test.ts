import type { Page } from '@playwright/test';
import { bookTable, NOON, openSignedIn, signInToken } from './orders-setup';
import type { AppDriver } from './support/app';
import { expect, test } from './support/fixtures';

// Booking a table on the reservation screen. No control of the app leads there yet, so the journey
// opens it by its route, as a caller that wires it in would.

const TODAY = '2027-01-06';
const TOMORROW = '2027-01-07';

let token = '';

test.beforeEach(async ({ app, page, backend }) => {
  // The phone's clock and the restaurant's agree: a Wednesday noon.
  await backend.setClock(NOON);
  await page.clock.setFixedTime(NOON);
  token = await signInToken(backend);
  await openSignedIn(app, page, token);
  await app.navigate('Reservation');
  await app.expectRoute('Reservation');
  await expect(page.getByRole('heading', { name: 'Reservation', exact: true })).toBeVisible();
});

async function chooseDate(page: Page, date: string) {
  await page.getByLabel('Which Date?', { exact: true }).fill(date);
  await expect(page.getByText(date, { exact: true })).toBeVisible();
}

/** Opens the time dialog, turns the wheels to the hour and minute and presses "Select Time". */
async function chooseTime(page: Page, hour: number, minute: number) {
  await page.getByRole('button', { name: 'Which Time?', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Which Time?' });
  await dialog
    .getByRole('radiogroup', { name: 'Hours' })
    .getByRole('radio', { name: String(hour), exact: true })
    .click();
  await dialog
    .getByRole('radiogroup', { name: 'Minutes' })
    .getByRole('radio', { name: String(minute), exact: true })
    .click();
  const shown = `${hour}hr : ${String(minute).padStart(2, '0')}min`;
  await expect(dialog.getByText(shown, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Select Time', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText(shown, { exact: true })).toBeVisible();
}

const reserve = (page: Page) => page.getByRole('button', { name: 'Reserve', exact: true }).click();

async function expectBanner(app: AppDriver, texts: string[]) {
  await expect.poll(() => app.readBanner()).toEqual(texts);
}

test('a table booked for tomorrow evening shows the success banner and then the Track screen', async ({
  app,
  page,
}) => {
  await chooseDate(page, TOMORROW);
  await chooseTime(page, 19, 30);
  await page.getByPlaceholder('Count', { exact: true }).fill('4');
  await reserve(page);
  await expectBanner(app, ['Success', 'Your table is booked. We look forward to seeing you.']);
  await app.expectRoute('TrackScreen');
});

test('the restaurant judges the hours of a later day, and a refused booking keeps the choices', async ({
  app,
  page,
}) => {
  // Before the date: nothing to book.
  await reserve(page);
  await expectBanner(app, ['Error', 'Please select date']);

  // Eight in the morning is past today, but tomorrow it is the restaurant's to judge.
  await chooseDate(page, TOMORROW);
  await chooseTime(page, 8, 0);
  await page.getByPlaceholder('Count', { exact: true }).fill('2');
  await reserve(page);
  await expectBanner(app, ['Error', 'Please select time within opening Hours: 11:00 AM to 10:00 PM.']);
  await app.expectRoute('Reservation');

  // A booking without guests is refused by the restaurant: the customer stays, with every choice.
  await chooseTime(page, 19, 30);
  await page.getByPlaceholder('Count', { exact: true }).fill('');
  await reserve(page);
  await expectBanner(app, ['Error', 'Please enter the number of guests.']);
  await app.expectRoute('Reservation');
  await expect(page.getByText(TOMORROW, { exact: true })).toBeVisible();
  await expect(page.getByText('19hr : 30min', { exact: true })).toBeVisible();

  await page.getByPlaceholder('Count', { exact: true }).fill('2');
  await reserve(page);
  await expectBanner(app, ['Success', 'Your table is booked. We look forward to seeing you.']);
  await app.expectRoute('TrackScreen');
});

test('an hour already past today is refused on the phone, before the restaurant is asked', async ({ app, page }) => {
  await chooseDate(page, TODAY);
  const asked = [] as string[];
  page.on('request', (request) => {
    if (request.url().includes('/api/validateTime')) asked.push(request.url());
  });
  await chooseTime(page, 9, 15);
  await expectBanner(app, ['Error', 'Please select time within opening Hours']);
  // The refused hour was not taken: "Reserve" says so again once the first banner has gone.
  await expect(app.banner).toBeHidden({ timeout: 6000 });
  await reserve(page);
  await expectBanner(app, ['Error', 'Please select time within opening Hours']);
  await app.expectRoute('Reservation');
  expect(asked).toEqual([]);
});

test('the booking confirmation shows the name its caller stored, over the dish picture', async ({
  app,
  page,
  backend,
}) => {
  const id = await bookTable(backend, token, `${TOMORROW} 7:00 pm`, 4);
  // What a caller that opens the confirmation writes first.
  await page.evaluate(
    ({ id }) => {
      window.localStorage.setItem('namereservation', 'Table for Kari');
      window.localStorage.setItem('idreservation', String(id));
    },
    { id },
  );
  const asked = page.waitForRequest((r) => r.url().includes('/api/user/getorder'));
  await app.navigate('OrderReservation');
  await app.expectRoute('OrderReservation');
  expect(new URL((await asked).url()).search).toBe(`?type=reservation&order_id=${id}`);

  await expect(page.getByRole('heading', { name: 'Order', exact: true })).toBeVisible();
  await expect(page.getByText('Table for Kari', { exact: true })).toBeVisible();
  await expect(page.getByText('Your Booking Has been Confirmed', { exact: true })).toBeVisible();
  const picture = page.locator('img[src$="/images/dish.png"]');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.expectRoute('TrackScreen');
});
