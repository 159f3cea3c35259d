import { describe, expect, it } from '@jest/globals';
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { RouteName } from '../platform/routes';
import { appPerTest } from '../test/phone/appPerTest';
import { phoneInsets } from '../test/phone/insets';
import { colors } from '../theme';

// On a phone with a notch the frame's padding above a screen is drawn in the colour of the screen's top,
// so no strip of white sits above the item screen's orange band or a list's grey ground.

const phone = appPerTest();

const stored = { branchList: JSON.stringify([{ id: 1, value: 'Plattero Sentrum' }]), branchId: '1' };

describe('the frame above a screen on a notched phone', () => {
  it.each([
    ['CheckoutItem', colors.brand],
    ['SearchScreen', colors.listGround],
    ['HomeScreen', colors.background],
  ] as Array<[RouteName, string]>)('%s: the notch is padded in %s', async (route, colour) => {
    const app = await phone.render({ storage: { ...stored, access_token: await phone.backend.signIn() } });
    await app.go(route);
    const frame = await waitFor(() => screen.getByTestId(`frame:${route}`, { includeHiddenElements: true }));
    const style = StyleSheet.flatten(frame.props.style);
    expect(style.paddingTop).toBe(phoneInsets.top);
    expect(style.backgroundColor).toBe(colour);
  });
});
