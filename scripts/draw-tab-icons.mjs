// Draws the tab bar's icons into App/components/images/ as PNG files (72 px, shown at 24 points).
// Each icon is a signed-distance shape on a 24-unit grid, drawn outlined in grey when its tab is not
// selected and solid in the theme colour when it is. Run: node scripts/draw-tab-icons.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * 72 pixels over a 24-unit grid makes three pixels per unit, so every coordinate and width below
 * is in grid units.
 */
const SIZE = 72;
const GRID = 24;
const STROKE = 1.9;
const THEME = [0xe1, 0x8a, 0x00];
const GREY = [0x81, 0x81, 0x81];

// --- shapes (negative inside) ---
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Distance from a point to a line piece: t is the nearest position along it, and clamping t to
 * 0..1 measures from an end beyond it, which gives strokes round caps. The two ends must differ,
 * or the division is 0 by 0.
 */
const segment = (ax, ay, bx, by) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - t * dx, py - t * dy);
};
/**
 * The distance is that to the nearest edge, and its sign comes from counting how often a ray from
 * the point crosses the edges: an odd count means inside. The last point joins the first by
 * itself.
 */
const polygon = (points) => (x, y) => {
  let d = Number.POSITIVE_INFINITY;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segment(xi, yi, xj, yj)(x, y));
    // An edge counts only when its ends lie on different sides of y, so a level edge never reaches
    // the division by yj - yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
/**
 * The smallest distance wins, so a point inside one shape is inside the whole.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/** A line of the given width along a path of points. */
const stroke = (points, width = STROKE) => {
  // slice(1) shifts the list by one, so p is the point after points[i]: three points give two
  // segments.
  const parts = points.slice(1).map((p, i) => segment(...points[i], ...p));
  return (x, y) => Math.min(...parts.map((s) => s(x, y))) - width / 2;
};
/** The outline of a solid shape, drawn inside its edge. */
const outline =
  (shape, width = STROKE) =>
  (x, y) => {
    // With a width of 1.9, a depth of 1 gives max(-1, -0.9) = -0.9, still painted, while a depth
    // of 3 gives max(-3, 1.1) = 1.1, hollow.
    const d = shape(x, y);
    return Math.max(d, -(d + width));
  };

// --- icons: [selected, not selected] ---
const house = polygon([
  [12, 2.8],
  [21.6, 11.2],
  [19.2, 11.2],
  [19.2, 21],
  [4.8, 21],
  [4.8, 11.2],
  [2.4, 11.2],
]);
/**
 * Reaches down to 21.5, past the house's base at 21, so the cut opens through the bottom edge.
 */
const door = polygon([
  [10, 21.5],
  [10, 15],
  [14, 15],
  [14, 21.5],
]);
const home = [
  subtract(house, door),
  union(
    stroke([
      [2.6, 11.6],
      [12, 3.4],
      [21.4, 11.6],
    ]),
    stroke([
      [5.4, 10],
      [5.4, 20.2],
      [18.6, 20.2],
      [18.6, 10],
    ]),
    stroke([
      [10.4, 20.2],
      [10.4, 15.2],
      [13.6, 15.2],
      [13.6, 20.2],
    ]),
  ),
];

const lens = outline(circle(10.2, 10.2, 7.4), 2.2);
const search = [
  union(
    outline(circle(10.2, 10.2, 7.6), 2.8),
    stroke(
      [
        [15.6, 15.6],
        [21, 21],
      ],
      3.2,
    ),
  ),
  union(
    lens,
    stroke(
      [
        [15.4, 15.4],
        [20.8, 20.8],
      ],
      2.6,
    ),
  ),
];

const menuLines = (width) =>
  union(
    ...[6, 12, 18].flatMap((y) => [
      circle(4.2, y, width * 0.8),
      stroke(
        [
          [8.6, y],
          [20.6, y],
        ],
        width,
      ),
    ]),
  );
const menu = [menuLines(2.6), menuLines(1.9)];

// The classic parametric heart, scaled into the grid.
const heartShape = polygon(
  Array.from({ length: 96 }, (_, i) => {
    // Stops one step short of a full turn, because polygon closes the shape itself.
    const t = (i / 96) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    return [12 + x * 0.6, 11.2 - y * 0.6];
  }),
);
const heart = [heartShape, outline(heartShape)];

const head = circle(12, 7.8, 4.4);
/**
 * A large circle cut off below y = 21 leaves the shoulders with a flat base.
 */
const body = intersect(circle(12, 22.6, 8.8), (_x, y) => y - 21);
const account = [union(head, body), union(outline(head), outline(body))];

// --- raster and PNG ---
function render(shape, [r, g, b]) {
  // Each row is one filter byte and 72 × 4 colour bytes, 289 in all, as PNG expects.
  const pixels = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  const unit = GRID / SIZE;
  for (let py = 0; py < SIZE; py++) {
    const row = py * (SIZE * 4 + 1);
    pixels[row] = 0; // no filter
    for (let px = 0; px < SIZE; px++) {
      const d = shape((px + 0.5) * unit, (py + 0.5) * unit);
      // Turns distance into edge smoothing: a pixel centred on the edge gets 0.5, and one half a
      // pixel (1/6 unit) inside gets 1.
      const alpha = Math.max(0, Math.min(1, 0.5 - d / unit));
      const at = row + 1 + px * 4;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return png(pixels);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The last shift makes the result unsigned, as writeUInt32BE refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type as well.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Header bytes 10 to 12 stay zero: deflate, standard filtering, no interlacing.
 */
function png(raw) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'App', 'components', 'images');
const files = {
  'home-active.png': [home[0], THEME],
  'home-.png': [home[1], GREY],
  'search-active.png': [search[0], THEME],
  'search-.png': [search[1], GREY],
  'menu-active.png': [menu[0], THEME],
  'menu.png': [menu[1], GREY],
  'my-orders-active.png': [heart[0], THEME],
  'my-orders.png': [heart[1], GREY],
  'my-account-active.png': [account[0], THEME],
  'my-account.png': [account[1], GREY],
};
for (const [name, [shape, colour]] of Object.entries(files)) writeFileSync(join(out, name), render(shape, colour));
console.log(`drew ${Object.keys(files).length} icons in App/components/images`);
