import { jest } from '@jest/globals';

// Set-up of the phone component tests: the platform's native parts replaced by their makers' own fakes.

jest.mock('react-native-safe-area-context', () => {
  const mock = (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: object }).default;
  const { phoneFrame, phoneInsets } = jest.requireActual('./insets') as typeof import('./insets');
  return { ...mock, initialWindowMetrics: { frame: phoneFrame, insets: phoneInsets } };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The screens draw again when the backend's answers arrive, which is outside any act() by nature; the
// tests wait for what the customer would see instead. React's reminder about it is left out of the log.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
  consoleError(...args);
};
