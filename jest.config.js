// Component tests of the phone code paths: the same tests run once as iOS and once as Android, so the
// platform files (`.ios`, `.android`, `.native`) are the ones loaded, as in the phone bundles.
const { getIOSPreset, getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

// Packages shipped untranspiled (ES modules or JSX) that the tests load.
const transpiled = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  'redux',
  'redux-saga',
  '@redux-saga',
];

function project(preset, platform) {
  // Watch plugins and passWithNoTests belong to a whole run, not to one of its projects.
  const { watchPlugins: _watch, passWithNoTests: _pass, ...options } = preset;
  return {
    ...options,
    rootDir: __dirname,
    // Jest's transform cache stays in the project's git-ignored cache folder, not in the system's.
    cacheDirectory: '<rootDir>/.cache/jest',
    // Every name is a prefix, as in jest-expo's own list ("expo" also covers "expo-secure-store").
    transformIgnorePatterns: [
      `/node_modules/(?!(${transpiled.join('|')}))`,
      ...preset.transformIgnorePatterns.slice(1),
    ],
    testMatch: ['<rootDir>/App/**/*.test.tsx'],
    testPathIgnorePatterns: ['/node_modules/', '/.cache/', '/dist/'],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/App/test/phone/setup.ts'],
    displayName: { name: platform, color: platform === 'ios' ? 'white' : 'green' },
  };
}

module.exports = {
  testTimeout: 30000,
  projects: [project(getIOSPreset(), 'ios'), project(getAndroidPreset(), 'android')],
};
