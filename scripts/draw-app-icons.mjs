// Draws the phone's app icon, Android's adaptive icon foreground and the native splash picture (assets/),
// with the splash picture's plate, fork and knife in the theme colour, rendered by Chromium as PNG.
// Run: node scripts/draw-app-icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { plate } from './plate.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const theme = '#e18a00';
const size = 1024;

const pictures = {
  // The icon the stores and iOS show: the plate in white on the theme colour, edge to edge (iOS rounds it).
  'icon.png': `<rect width="${size}" height="${size}" fill="${theme}"/>${plate('#ffffff', { x: 512, y: 512, scale: 2.4 })}`,
  // Android masks the foreground to a shape of its choosing: the plate stays inside the middle two thirds.
  'adaptive-icon.png': plate(theme, { x: 512, y: 512, scale: 1.7 }),
  // Shown on white while the app starts, at the size app.json gives.
  'splash-icon.png': plate(theme, { x: 512, y: 512, scale: 2.4 }),
};

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || 'chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  for (const [name, content] of Object.entries(pictures)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${content}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(out, name);
    await page.screenshot({
      path: file,
      type: 'png',
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
