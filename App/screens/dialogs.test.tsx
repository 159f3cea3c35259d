import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { MIN_TOUCH } from '../components/touchArea';
import { ACCESS_TOKEN, HOURS } from '../storage/keys';
import { type RenderedApp, renderApp } from '../test/phone/appHarness';
import { sameClockAsTheApp, signedInStorage } from '../test/phone/checkoutFlow';
import { type DemoBackend, startDemoBackend } from '../test/phone/demoBackend';

// The screens' questions and choosers on a phone, all drawn by the shared dialog: each is a dialog named
// for assistive technology, its buttons do what they say and each is a fingertip's size at least.

let backend: DemoBackend;
let app: RenderedApp | undefined;
beforeAll(async () => {
  backend = await startDemoBackend();
  await sameClockAsTheApp(backend);
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(() => backend.close());

async function open(route: 'MoreScreen' | 'Reservation') {
  app = await renderApp(backend, { storage: await signedInStorage(backend) });
  await app.go(route);
  return within(await screen.findByTestId(`frame:${route}`, {}, { timeout: 5000 }));
}

type Element = ReturnType<typeof screen.getByText>;

// A dialog's card, like a wheel, is not one accessibility element on a phone (its controls are), so it
// is found by its role and name rather than with the role queries.
const withRole = (elements: Element[], role: string) => elements.find((element) => element.props.role === role);
const shownDialog = (name: string) => withRole(screen.queryAllByLabelText(name), 'dialog');

/** The dialog of that name, once it is shown. */
async function dialog(name: string): Promise<Element> {
  await waitFor(() => expect(shownDialog(name)).toBeDefined(), { timeout: 5000 });
  return shownDialog(name)!;
}

const expectClosed = (name: string) => waitFor(() => expect(shownDialog(name)).toBeUndefined());

/** Each of the named buttons of a dialog is at least a fingertip's size both ways. */
function expectFingertipSized(shown: Element, names: string[]) {
  const sizes = names.map((name) => {
    const style = StyleSheet.flatten(within(shown).getByRole('button', { name }).props.style);
    const least = (min: unknown, fixed: unknown) => Math.max(Number(min ?? 0), Number(fixed ?? 0));
    return [name, least(style.minWidth, style.width) >= MIN_TOUCH, least(style.minHeight, style.height) >= MIN_TOUCH];
  });
  expect(sizes).toEqual(names.map((name) => [name, true, true]));
}

describe('the logout question', () => {
  it('"Cancel" keeps the customer signed in, "Yes" signs out and opens sign-in', async () => {
    const more = await open('MoreScreen');
    await fireEvent.press(await more.findByText('Logout'));
    const question = await dialog('Logout');
    expect(within(question).getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    expectFingertipSized(question, ['Cancel', 'Yes']);

    await fireEvent.press(within(question).getByRole('button', { name: 'Cancel' }));
    await expectClosed('Logout');
    expect(await app!.storage.getItem(ACCESS_TOKEN)).not.toBe('');

    await fireEvent.press(more.getByText('Logout'));
    await fireEvent.press(within(await dialog('Logout')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(app!.shown().at(-1)).toBe('SignIn'));
    expect(await app!.storage.getItem(ACCESS_TOKEN)).toBe('');
  });
});

describe('the reservation screen', () => {
  it('the time dialog of the platform takes a time with "Select Time" and leaves it with "Cancel"', async () => {
    const reservation = await open('Reservation');
    await fireEvent.press(reservation.getByRole('button', { name: 'Which Time?' }));
    const chooser = within(await dialog('Which Time?'));
    if (Platform.OS === 'android') {
      // Android chooses from drop-downs.
      // The drop-down fields are three tenths of the column wide; the field and each entry a fingertip high.
      const height = (element: Element) => Number(StyleSheet.flatten(element.props.style).height);
      for (const name of ['Hours', 'Minutes'])
        expect(height(chooser.getByRole('button', { name }))).toBeGreaterThanOrEqual(MIN_TOUCH);
      await fireEvent.press(chooser.getByRole('button', { name: 'Hours' }));
      const entry = chooser.getByRole('radio', { name: '19' });
      expect(height(entry)).toBeGreaterThanOrEqual(MIN_TOUCH);
      await fireEvent.press(entry);
    } else {
      const hoursWheel = withRole(chooser.getAllByLabelText('Hours'), 'radiogroup')!;
      await fireEvent.press(within(hoursWheel).getByRole('radio', { name: '19' }));
    }
    expect(chooser.getByText('19hr : 00min')).toBeOnTheScreen();
    expectFingertipSized(await dialog('Which Time?'), ['Cancel', 'Select Time']);
    await fireEvent.press(chooser.getByRole('button', { name: 'Select Time' }));
    await expectClosed('Which Time?');
    expect(reservation.getByText('19hr : 00min')).toBeOnTheScreen();
    await waitFor(async () => expect(await app!.storage.getItem(HOURS)).toBe('19'));

    await fireEvent.press(reservation.getByRole('button', { name: 'Which Time?' }));
    await fireEvent.press(within(await dialog('Which Time?')).getByRole('button', { name: 'Cancel' }));
    await expectClosed('Which Time?');
  });

  it('the date dialog starts at today, steps the date and keeps it only on "Confirm"', async () => {
    const reservation = await open('Reservation');
    await fireEvent.press(reservation.getByRole('button', { name: 'Which Date?' }));
    let chooser = within(await dialog('Which Date?'));
    expect(chooser.getByText('2026-12-23')).toBeOnTheScreen();
    expectFingertipSized(await dialog('Which Date?'), ['Cancel', 'Confirm', 'Previous Year', 'Next Day']);
    await fireEvent.press(chooser.getByRole('button', { name: 'Next Day' }));
    expect(chooser.getByText('2026-12-24')).toBeOnTheScreen();
    await fireEvent.press(chooser.getByRole('button', { name: 'Confirm' }));
    await expectClosed('Which Date?');
    expect(reservation.getByText('2026-12-24')).toBeOnTheScreen();

    // Opened again it starts at the chosen date; a step left with "Cancel" is not kept.
    await fireEvent.press(reservation.getByRole('button', { name: 'Which Date?' }));
    chooser = within(await dialog('Which Date?'));
    await fireEvent.press(chooser.getByRole('button', { name: 'Next Month' }));
    expect(chooser.getByText('2027-01-24')).toBeOnTheScreen();
    await fireEvent.press(chooser.getByRole('button', { name: 'Cancel' }));
    await expectClosed('Which Date?');
    expect(reservation.getByText('2026-12-24')).toBeOnTheScreen();
  });
});
