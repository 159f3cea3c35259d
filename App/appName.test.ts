/*
 * Holds the registered name and app.json together, since the native side looks the root component
 * up by the name given there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { appName } from './appName';

it('registers the root component under the name and display name of app.json', () => {
  const app = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8'));
  expect([app.name, app.displayName, app.expo.name]).toEqual([appName, appName, appName]);
  expect(app.expo.scheme).toBe('plattero');
});
