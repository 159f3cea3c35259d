/*
 * Reads the build configuration and the pictures it names straight from disk, so a wrong path,
 * size or profile fails here rather than in a phone build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const json = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // After the 8-byte signature come the first chunk's length and type, 4 bytes each, which puts
  // the width at 16 and the height at 20.
  const data = readFileSync(join(root, file));
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('the phone builds', () => {
  const { expo } = json('app.json');
  // A plugin is listed as a bare name or as a name with options; this takes the options.
  const splash = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];

  it.each([
    ['app icon', expo.icon],
    ['adaptive icon', expo.android.adaptiveIcon.foregroundImage],
    ['splash picture', splash?.image],
  ])('have a square 1024-point %s', (_name, file) => {
    expect(pngSize(file)).toEqual([1024, 1024]);
  });

  it('open the payment page in the browser session and come back through the app scheme', () => {
    expect(expo.plugins).toContain('expo-web-browser');
    expect(expo.scheme).toBe('plattero');
  });

  it('have development, preview and production build profiles', () => {
    const { build } = json('eas.json');
    // The order of the profiles counts too, as arrays are compared item by item.
    expect(Object.keys(build)).toEqual(['development', 'preview', 'production']);
    expect(build.development.developmentClient).toBe(true);
  });
});
