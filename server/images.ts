import sharp from 'sharp';

// Seed pictures are drawn at start-up rather than shipped: a plate on a coloured ground, with
// colours and toppings derived from the file name, so every dish looks a little different.

type RGB = [number, number, number];

const GROUNDS: RGB[] = [
  [225, 138, 0],
  [199, 0, 59],
  [32, 54, 107],
  [0, 107, 136],
  [86, 130, 3],
  [120, 72, 40],
];
const FOODS: RGB[] = [
  [236, 190, 90],
  [200, 60, 40],
  [240, 220, 160],
  [120, 170, 60],
  [150, 90, 50],
  [250, 240, 220],
];
const TOPPINGS: RGB[] = [
  [180, 30, 30],
  [60, 120, 40],
  [250, 250, 240],
  [70, 40, 30],
];

function seedOf(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function random(seed: number): () => number {
  let s = seed || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/**
 * The size the seed pictures are drawn at: three times the largest the app shows them (a 240-point-wide
 * offer card filled by a 4:3 picture), so they stay sharp on screens of three device pixels per point.
 */
export const DISH_SIZE = { width: 720, height: 540 };

const PLATE: RGB = [255, 255, 255];
const RIM: RGB = [220, 220, 220];

/** A colour's bytes as SVG takes them. */
const paint = (colour: RGB) => `#${colour.map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;

/** The picture of a dish as SVG: the ground, a plate with a rim, the food, and toppings on the food only. */
export function dishSvg(name: string, width = DISH_SIZE.width, height = DISH_SIZE.height): string {
  const rnd = random(seedOf(name));
  const ground = GROUNDS[Math.floor(rnd() * GROUNDS.length)];
  const food = FOODS[Math.floor(rnd() * FOODS.length)];
  const cx = width / 2;
  const cy = height / 2;
  const plate = Math.min(width, height) * 0.42;
  // Toppings and the plate's rim keep their proportions at any size (they were laid out 180 high).
  const unit = Math.min(width, height) / 180;
  const dish = plate * 0.72;
  const dots = Array.from({ length: 9 }, () => {
    const a = rnd() * Math.PI * 2;
    const r = rnd() * dish * 0.7;
    const size = (4 + rnd() * 6) * unit;
    const colour = TOPPINGS[Math.floor(rnd() * TOPPINGS.length)];
    return `<circle cx="${cx + Math.cos(a) * r}" cy="${cy + Math.sin(a) * r}" r="${size}" fill="${paint(colour)}"/>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><clipPath id="food"><circle cx="${cx}" cy="${cy}" r="${dish}"/></clipPath></defs>`,
    `<rect width="${width}" height="${height}" fill="${paint(ground)}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${plate}" fill="${paint(RIM)}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${plate - 3 * unit}" fill="${paint(PLATE)}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${dish}" fill="${paint(food)}"/>`,
    `<g clip-path="url(#food)">${dots.join('')}</g>`,
    '</svg>',
  ].join('');
}

/**
 * A dish drawn by sharp as a PNG, with nothing see-through. The flat colours and their smoothed edges fit
 * a palette of 256 without dithering (each colour within a few steps of its own), at half the bytes.
 */
export function drawDish(name: string, width = DISH_SIZE.width, height = DISH_SIZE.height): Promise<Buffer> {
  return sharp(Buffer.from(dishSvg(name, width, height)))
    .removeAlpha()
    .png({ palette: true, colours: 256, dither: 0, compressionLevel: 9 })
    .toBuffer();
}

export type PictureFormat = 'png' | 'webp';

/**
 * Serves the pictures named in the database; each is drawn once, when first asked for, and kept as PNG
 * and, for clients that draw it, as lossless WebP (about half the bytes of these flat-coloured pictures).
 */
export class ImageStore {
  private readonly cache = new Map<string, Promise<Buffer>>();
  constructor(private readonly names: Set<string>) {}

  get(name: string, format: PictureFormat = 'png'): Promise<Buffer> | null {
    if (!this.names.has(name)) return null;
    const key = `${format}:${name}`;
    let picture = this.cache.get(key);
    if (!picture) {
      picture = format === 'png' ? drawDish(name) : this.webp(name);
      // A failed encoding is not kept: the next request tries again.
      picture.catch(() => this.cache.delete(key));
      this.cache.set(key, picture);
    }
    return picture;
  }

  private async webp(name: string): Promise<Buffer> {
    const png = await (this.get(name, 'png') as Promise<Buffer>);
    return sharp(png).webp({ lossless: true }).toBuffer();
  }
}
