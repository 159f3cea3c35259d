import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { renderApp } from '../test/phone/appHarness';
import { type DemoBackend, startDemoBackend } from '../test/phone/demoBackend';
import { phoneInsets } from '../test/phone/insets';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

/** The padding of the frame a screen is drawn in. */
function frameOf(element: TestInstance) {
  let node: TestInstance | null = element;
  while (node && node.props.testID !== 'screen-frame') node = node.parent;
  if (!node) throw new Error('the screen is drawn outside the frame');
  return StyleSheet.flatten(node.props.style);
}

describe('probe', () => {
  it('sign in', async () => {
    const app = await renderApp(backend);
    await app.go('SignIn');
    const shown = await screen.findByTestId('SignIn');
    expect(frameOf(shown).paddingTop).toBe(phoneInsets.top);
    await fireEvent.press(screen.getByText('Sign Up'));
    expect(await screen.findByTestId('SignUp')).toBeOnTheScreen();
    expect(app.shown()).toEqual(['StartNavigator', 'SignUp']);
    await app.close();
  });
});
