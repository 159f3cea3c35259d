// Draws the splash picture (App/components/images/splash.jpeg and .webp): a plate with fork and knife in the
// theme colour above the name "Plattero", rendered by Chromium and saved as JPEG (for iOS) and as WebP, a
// third of the bytes, for the platforms that draw it (web, Android). Run: node scripts/draw-splash.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { plate } from './plate.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'App', 'components', 'images', 'splash.jpeg');
const outWebp = out.replace(/\.jpeg$/, '.webp');
const theme = '#e18a00';
const width = 600;
const height = 450;
// The start-up screen draws the picture 70% as wide as a phone, under 300 points: drawn at 1.5 times its
// 600-point layout (900 pixels wide) it stays sharp there at three device pixels per point, and in a
// browser's widest column (420 points) at two. More pixels would cost the first paint on a slow line.
const pixelRatio = 1.5;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 450">
  <rect width="600" height="450" fill="#ffffff"/>
  ${plate(theme, { x: 300, y: 170 })}
  <text x="300" y="375" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
        font-size="64" font-weight="bold" fill="#222222" letter-spacing="2">Plattero</text>
</svg>`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || 'chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: pixelRatio });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.screenshot({ path: out, type: 'jpeg', quality: 88, clip: { x: 0, y: 0, width, height } });
  console.log(`wrote ${out}`);
  const png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width, height } });
  await sharp(png).webp({ quality: 80, effort: 6 }).toFile(outWebp);
  console.log(`wrote ${outWebp}`);
} finally {
  await browser.close();
}
