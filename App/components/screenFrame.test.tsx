import { describe, expect, it } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { phoneFrame, phoneInsets } from '../test/phone/insets';
import { colors } from '../theme';
import { ScreenFrame } from './ScreenFrame';

// On a phone with a notch the frame's padding above the screen is drawn in the colour of the screen's
// top, so no strip of white sits above the item screen's orange band or a list's grey ground.

async function frameOf(route: string) {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: phoneFrame, insets: phoneInsets }}>
      <ScreenFrame route={route}>
        <Text>{route}</Text>
      </ScreenFrame>
    </SafeAreaProvider>,
  );
  return StyleSheet.flatten(screen.getByTestId(`frame:${route}`).props.style);
}

describe('the frame above a screen on a notched phone', () => {
  it.each([
    ['CheckoutItem', colors.brand],
    ['SearchScreen', colors.listGround],
    ['FavouriteScreen', colors.listGround],
    ['HomeScreen', colors.background],
    ['SignIn', colors.background],
  ])('%s: the notch is padded in %s', async (route, colour) => {
    const style = await frameOf(route);
    expect(style.paddingTop).toBe(phoneInsets.top);
    expect(style.backgroundColor).toBe(colour);
  });
});
