import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { URL as PhoneURL } from 'whatwg-url-minimum';
import { checkAddress } from './settings';

// Phones parse addresses with the URL class Expo's runtime installs there, not Node's: the settings
// must read the same with it (React Native's own URL, which the app had before starting through Expo,
// read "http://[::1]:8080" as host "[").
describe('address settings with the URL class phones have', () => {
  const nodeURL = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = PhoneURL as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = nodeURL;
  });

  it.each([
    ['http://[::1]:8080', {}, 'http://[::1]:8080'],
    ['http://localhost:8080/', {}, 'http://localhost:8080'],
    ['https://api.example.com/', {}, 'https://api.example.com'],
    ['http://192.168.1.10:8080', { localNetworkHttp: true }, 'http://192.168.1.10:8080'],
  ])('accepts %s', (value, rules, expected) => {
    expect(new URL(value)).toBeInstanceOf(PhoneURL);
    expect(checkAddress('EXPO_PUBLIC_BASE_URL', value, rules)).toBe(expected);
  });

  it.each(['http://api.example.com', 'http://192.168.1.10:8080', 'https://api.example.com/?x=1', 'api.example.com'])(
    'refuses %s',
    (value) => {
      expect(() => checkAddress('EXPO_PUBLIC_BASE_URL', value)).toThrow(/EXPO_PUBLIC_BASE_URL/);
    },
  );
});
