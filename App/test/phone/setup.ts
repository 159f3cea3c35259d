import { jest } from '@jest/globals';

// Set-up of the phone component tests: the platform's native parts replaced by their makers' own fakes.

// A phone with a notch above and a home indicator below, so a screen drawn under either shows.
export const phoneInsets = { top: 47, bottom: 34, left: 0, right: 0 };

jest.mock('react-native-safe-area-context', () => {
  const mock = (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: object }).default;
  return {
    ...mock,
    initialWindowMetrics: { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: phoneInsets },
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
