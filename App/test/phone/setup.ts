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
