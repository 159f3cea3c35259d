/*
 * Loads the real entry module and root component and checks what a user would see in two
 * situations: a normal start and a start with an empty backend address. Settings and `fetch` are
 * shared by the whole process, so each test puts them in place before it requires the app's
 * modules.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { missingBaseUrlOnPhone, overrideSettings } from './config/settings';
import { nodeFetch } from './test/phone/nodeFetch';
import { startRecordingServer } from './test/recordingServer';

describe('the app root on a phone', () => {
  it('is registered as "main", the name Expo\'s native shells start, and as "Plattero"', async () => {
    const server = await startRecordingServer(() => ({ status: 200, body: [] }));
    overrideSettings({ baseUrl: server.url });
    globalThis.fetch = nodeFetch;
    // Registration is captured instead of carried out, so the test can call each provider itself
    // and render the component it returns.
    const providers = new Map<string, () => ComponentType<object>>();
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      providers.set(name, provider as () => ComponentType<object>);
      return name;
    });
    require('./index');
    register.mockRestore();
    // The default sort compares character codes, so the capital P comes before the lower-case m.
    expect([...providers.keys()].sort()).toEqual(['Plattero', 'main']);
    // In a development build Expo wraps "main" in its developer tools; both draw the same root.
    for (const name of ['main', 'Plattero']) {
      const Root = providers.get(name)!();
      const shown = await render(<Root />);
      expect(await screen.findByTestId('StartUpScreen')).toBeOnTheScreen();
      // Unmounting ends this round's live effects and leaves one `StartUpScreen` for the next
      // query, which would reject two matches.
      await shown.unmount();
    }
    overrideSettings(undefined);
    await server.close();
  });
});

describe('a phone build without a backend address', () => {
  it('says which setting is missing and what it must be, instead of an empty screen', async () => {
    overrideSettings(undefined);
    const saved = process.env.EXPO_PUBLIC_BASE_URL;
    process.env.EXPO_PUBLIC_BASE_URL = '';
    const { default: App } = require('./App') as typeof import('./App');
    await render(<App />);
    expect(screen.getByText('Plattero cannot start')).toBeOnTheScreen();
    expect(screen.getByText(missingBaseUrlOnPhone)).toBeOnTheScreen();
    process.env.EXPO_PUBLIC_BASE_URL = saved;
  });
});
