// Draws every picture the app ships, in one place: the icons the app shows (the tab bar's and the line
// icons in App/components/images/, the catalogue screens' in App/screens/catalogue/components/images/),
// the phone's app icon, Android's adaptive icon and the native splash (assets/), and the start-up screen's
// splash picture. Every icon comes out as a PNG drawn at three times the largest size the app shows it, so
// it stays sharp on screens of three device pixels per point: the app's own icons as signed-distance
// shapes, anti-aliased; the restaurant's mark (a plate between a fork and a knife) as SVG rendered by
// sharp. The splash picture is a photo-like picture rather than an icon: JPEG for iOS, WebP (a third of
// the bytes) for web and Android. Run: node scripts/draw-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { loadTheme } from './theme.mjs';

// Every colour comes from the app's theme, as "#rrggbb"; the icons are drawn with its bytes.
const { colors, pictureColors } = loadTheme();
function bytes(hex) {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`a picture colour is written "#rrggbb", not ${hex}`);
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
}

const STROKE = 1.9;
// The selected tab's icon takes the selected tab label's colour.
const THEME = bytes(colors.brandText);
const GREY = bytes(colors.idleTab);

// --- shapes (negative inside) ---
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const segment = (ax, ay, bx, by) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - t * dx, py - t * dy);
};
const polygon = (points) => (x, y) => {
  let d = Number.POSITIVE_INFINITY;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segment(xi, yi, xj, yj)(x, y));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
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
  const parts = points.slice(1).map((p, i) => segment(...points[i], ...p));
  return (x, y) => Math.min(...parts.map((s) => s(x, y))) - width / 2;
};
/** The outline of a solid shape, drawn inside its edge. */
const outline =
  (shape, width = STROKE) =>
  (x, y) => {
    const d = shape(x, y);
    return Math.max(d, -(d + width));
  };

/** A line of the given width along a closed path: a shape's outline centred on its edge. */
const strokeClosed = (points, width) => stroke([...points, points[0]], width);
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
const rect = (x0, y0, x1, y1) =>
  polygon([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);

// --- tab icons, on a 24-unit grid: [selected (solid, theme colour), not selected (outlined, grey)] ---
const house = polygon([
  [12, 2.8],
  [21.6, 11.2],
  [19.2, 11.2],
  [19.2, 21],
  [4.8, 21],
  [4.8, 11.2],
  [2.4, 11.2],
]);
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
    const t = (i / 96) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    return [12 + x * 0.6, 11.2 - y * 0.6];
  }),
);
const heart = [heartShape, outline(heartShape)];

const head = circle(12, 7.8, 4.4);
const body = intersect(circle(12, 22.6, 8.8), (_x, y) => y - 21);
const account = [union(head, body), union(outline(head), outline(body))];

// --- line icons, on a 24-unit grid, drawn as masks: the app tints them to the colour each place wants ---
const LINE = 2.2;
const lineIcons = {
  'chevron-left.png': stroke(
    [
      [15, 4.5],
      [7.5, 12],
      [15, 19.5],
    ],
    2.4,
  ),
  'chevron-right.png': stroke(
    [
      [9, 4.5],
      [16.5, 12],
      [9, 19.5],
    ],
    2.4,
  ),
  // A parcel with its tape down the middle.
  'parcel.png': union(
    outline(rect(2.5, 4.5, 21.5, 19.5), LINE),
    stroke(
      [
        [12, 4.5],
        [12, 19.5],
      ],
      LINE,
    ),
  ),
  // A carrier bag: the body and a handle above it.
  'bag.png': union(
    outline(
      polygon([
        [4, 9],
        [20, 9],
        [21, 21.5],
        [3, 21.5],
      ]),
      LINE,
    ),
    intersect(ring(12, 9, 4, LINE), (_x, y) => y - 9),
  ),
  // A table: its top and two legs.
  'table.png': union(
    stroke(
      [
        [2.5, 7],
        [21.5, 7],
      ],
      3,
    ),
    stroke(
      [
        [6, 7],
        [6, 19.5],
      ],
      LINE,
    ),
    stroke(
      [
        [18, 7],
        [18, 19.5],
      ],
      LINE,
    ),
  ),
  // A mobile phone with its home button.
  'phone.png': union(
    outline(rect(6.5, 1.5, 17.5, 22.5), LINE),
    stroke(
      [
        [10.8, 19.2],
        [13.2, 19.2],
      ],
      1.6,
    ),
  ),
  // A calendar page with its heading band.
  'calendar.png': union(outline(rect(2.5, 3.5, 21.5, 21), LINE), rect(2.5, 3.5, 21.5, 8.5)),
  // A clock face at ten past twelve.
  'clock.png': union(
    outline(circle(12, 12, 10), LINE),
    stroke(
      [
        [12, 12],
        [12, 5.5],
      ],
      LINE,
    ),
    stroke(
      [
        [12, 12],
        [16.5, 9.5],
      ],
      LINE,
    ),
  ),
};

// --- catalogue icons, on a grid of one unit ---
const RED = bytes(pictureColors.favourite);
const ORANGE = bytes(pictureColors.rating);
const BLACK = bytes(pictureColors.ink);
const WHITE = bytes(colors.onDark);
// Icons drawn on the brand fill are dark, as the labels on it are.
const ON_BRAND = bytes(colors.onBrand);
const MID_GREY = bytes(pictureColors.quiet);

const cardHeartOutline = Array.from({ length: 120 }, (_, i) => {
  const t = (2 * Math.PI * i) / 120;
  const x = 16 * Math.sin(t) ** 3;
  const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
  return [0.5 + x / 38, 0.46 - y / 38];
});
const cardHeart = polygon(cardHeartOutline);
const star = Array.from({ length: 10 }, (_, i) => {
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  const radius = i % 2 === 0 ? 0.46 : 0.19;
  return [0.5 + radius * Math.cos(angle), 0.53 + radius * Math.sin(angle)];
});
const truck = union(
  rect(0.08, 0.3, 0.6, 0.68),
  polygon([
    [0.6, 0.4],
    [0.8, 0.4],
    [0.92, 0.55],
    [0.92, 0.68],
    [0.6, 0.68],
  ]),
  circle(0.25, 0.74, 0.09),
  circle(0.75, 0.74, 0.09),
);
const bag = union(
  polygon([
    [0.18, 0.36],
    [0.82, 0.36],
    [0.88, 0.9],
    [0.12, 0.9],
  ]),
  // The handle: the upper half of a ring.
  intersect(ring(0.5, 0.38, 0.18, 0.07), (_x, y) => y - 0.38),
);

// --- the restaurant's mark, as SVG ---
/** The plate with fork and knife as SVG, centred on (x, y), at `scale` times its 340-point height. */
export function plate(colour, { x, y, scale = 1 }) {
  return `
  <g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round">
    <circle r="112" stroke-width="12"/>
    <circle r="78" stroke-width="5" opacity="0.55"/>
    <g transform="translate(-150 0)" stroke-width="10">
      <path d="M -14 -95 V -45 M 0 -95 V -45 M 14 -95 V -45 M -14 -45 Q 0 -25 14 -45 M 0 -35 V 95"/>
    </g>
    <g transform="translate(150 0)" stroke-width="10">
      <path d="M 0 95 V -10 M 0 -10 Q 18 -50 0 -95 Q -6 -50 0 -10" fill="${colour}"/>
    </g>
  </g>`;
}

const THEME_HEX = colors.brand;

/** The app icon, Android's adaptive icon foreground and the native splash icon, 1024 pixels square. */
const MARK_SIZE = 1024;
const markPictures = {
  // The icon the stores and iOS show: the plate in white on the theme colour, edge to edge (iOS rounds it).
  'icon.png': `<rect width="1024" height="1024" fill="${THEME_HEX}"/>${plate(colors.onDark, { x: 512, y: 512, scale: 2.4 })}`,
  // Android masks the foreground to a shape of its choosing: the plate stays inside the middle two thirds.
  'adaptive-icon.png': plate(THEME_HEX, { x: 512, y: 512, scale: 1.7 }),
  // Shown on white while the app starts, at the size app.json gives.
  'splash-icon.png': plate(THEME_HEX, { x: 512, y: 512, scale: 2.4 }),
};

// The start-up screen draws the splash picture 70% as wide as a phone, under 300 points: drawn at 1.5
// times its 600-point layout (900 pixels wide) it stays sharp there at three device pixels per point, and
// in a browser's widest column (420 points) at two. More pixels would cost the first paint on a slow line.
const splashSvg = `
<svg xmlns="http://www.w3.org/2000/svg" width="900" height="675" viewBox="0 0 600 450">
  <rect width="600" height="450" fill="${colors.background}"/>
  ${plate(THEME_HEX, { x: 300, y: 170 })}
  <text x="300" y="375" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
        font-size="64" font-weight="bold" fill="${pictureColors.ink}" letter-spacing="2">Plattero</text>
</svg>`;

// --- raster and PNG ---
function render(shape, [r, g, b], SIZE, GRID) {
  const pixels = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  const unit = GRID / SIZE;
  for (let py = 0; py < SIZE; py++) {
    const row = py * (SIZE * 4 + 1);
    pixels[row] = 0; // no filter
    for (let px = 0; px < SIZE; px++) {
      const d = shape((px + 0.5) * unit, (py + 0.5) * unit);
      const alpha = Math.max(0, Math.min(1, 0.5 - d / unit));
      const at = row + 1 + px * 4;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return png(pixels, SIZE);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(raw, SIZE) {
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

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'App');
// Tab icons are shown at 24 points.
const tabs = { dir: join(root, 'components', 'images'), size: 72, grid: 24 };
const tabFiles = {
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
// The catalogue's icons are shown at up to 36 points (the rating stars), on a grid of one unit.
const catalogue = { dir: join(root, 'screens', 'catalogue', 'components', 'images'), size: 108, grid: 1 };
const catalogueFiles = {
  'heart-outline.png': [strokeClosed(cardHeartOutline, 0.07), RED],
  'heart-filled.png': [union(cardHeart, strokeClosed(cardHeartOutline, 0.07)), RED],
  'star-outline.png': [strokeClosed(star, 0.06), ORANGE],
  'star-filled.png': [union(polygon(star), strokeClosed(star, 0.06)), ORANGE],
  'chevron-left-on-brand.png': [
    stroke(
      [
        [0.62, 0.2],
        [0.34, 0.5],
        [0.62, 0.8],
      ],
      0.09,
    ),
    ON_BRAND,
  ],
  'arrow-up.png': [
    stroke(
      [
        [0.22, 0.64],
        [0.5, 0.36],
        [0.78, 0.64],
      ],
      0.08,
    ),
    BLACK,
  ],
  'arrow-down.png': [
    stroke(
      [
        [0.22, 0.36],
        [0.5, 0.64],
        [0.78, 0.36],
      ],
      0.08,
    ),
    BLACK,
  ],
  'arrow-left.png': [
    union(
      stroke(
        [
          [0.2, 0.5],
          [0.82, 0.5],
        ],
        0.08,
      ),
      stroke(
        [
          [0.44, 0.26],
          [0.2, 0.5],
          [0.44, 0.74],
        ],
        0.08,
      ),
    ),
    BLACK,
  ],
  'search.png': [
    union(
      ring(0.43, 0.43, 0.24, 0.08),
      stroke(
        [
          [0.6, 0.6],
          [0.84, 0.84],
        ],
        0.1,
      ),
    ),
    MID_GREY,
  ],
  'close.png': [
    union(
      stroke(
        [
          [0.24, 0.24],
          [0.76, 0.76],
        ],
        0.08,
      ),
      stroke(
        [
          [0.76, 0.24],
          [0.24, 0.76],
        ],
        0.08,
      ),
    ),
    MID_GREY,
  ],
  'check-white.png': [
    stroke(
      [
        [0.2, 0.52],
        [0.42, 0.74],
        [0.82, 0.3],
      ],
      0.12,
    ),
    WHITE,
  ],
  'delivery-active.png': [truck, ON_BRAND],
  'delivery.png': [truck, BLACK],
  'pickup-active.png': [bag, ON_BRAND],
  'pickup.png': [bag, BLACK],
};
// Line icons are shown at up to 30 points (the title bar's back chevron).
const lines = { dir: join(root, 'components', 'images'), size: 90, grid: 24 };
// Black, as a mask: only the shapes count, the app tints them.
const lineFiles = Object.fromEntries(Object.entries(lineIcons).map(([name, shape]) => [name, [shape, [0, 0, 0]]]));
for (const [{ dir, size, grid }, files] of [
  [tabs, tabFiles],
  [catalogue, catalogueFiles],
  [lines, lineFiles],
]) {
  for (const [name, [shape, colour]] of Object.entries(files))
    writeFileSync(join(dir, name), render(shape, colour, size, grid));
  console.log(`drew ${Object.keys(files).length} icons in ${dir}`);
}

const assets = join(root, '..', 'assets');
mkdirSync(assets, { recursive: true });
for (const [name, content] of Object.entries(markPictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${MARK_SIZE}" height="${MARK_SIZE}">${content}</svg>`;
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(join(assets, name));
}
console.log(`drew ${Object.keys(markPictures).length} app icons in ${assets}`);

const splash = join(root, 'components', 'images', 'splash');
const splashPng = await sharp(Buffer.from(splashSvg)).png().toBuffer();
await sharp(splashPng).jpeg({ quality: 88 }).toFile(`${splash}.jpeg`);
await sharp(splashPng).webp({ quality: 80, effort: 6 }).toFile(`${splash}.webp`);
console.log(`drew the splash picture as ${splash}.jpeg and .webp`);
