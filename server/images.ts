import { deflateSync } from 'node:zlib';

// Seed pictures are drawn at start-up rather than shipped: a plate on a coloured ground, with
// colours and toppings derived from the file name, so every dish looks a little different.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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

export function drawDish(name: string, width = DISH_SIZE.width, height = DISH_SIZE.height): Buffer {
  const rnd = random(seedOf(name));
  const ground = GROUNDS[Math.floor(rnd() * GROUNDS.length)];
  const food = FOODS[Math.floor(rnd() * FOODS.length)];
  const px = new Uint8Array(width * height * 3);
  const cx = width / 2;
  const cy = height / 2;
  const plate = Math.min(width, height) * 0.42;
  // Toppings and the plate's rim keep their proportions at any size (they were laid out 180 high).
  const unit = Math.min(width, height) / 180;
  const dish = plate * 0.72;
  const dots = Array.from({ length: 9 }, () => {
    const a = rnd() * Math.PI * 2;
    const r = rnd() * dish * 0.7;
    return {
      x: cx + Math.cos(a) * r,
      y: cy + Math.sin(a) * r,
      r: (4 + rnd() * 6) * unit,
      c: TOPPINGS[Math.floor(rnd() * TOPPINGS.length)],
    };
  });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - cx, y - cy);
      let c: RGB = ground;
      if (d < plate) c = d > plate - 3 * unit ? [220, 220, 220] : [255, 255, 255];
      if (d < dish) {
        c = food;
        for (const dot of dots) if (Math.hypot(x - dot.x, y - dot.y) < dot.r) c = dot.c;
      }
      const i = (y * width + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  return encodePng(width, height, px);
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
      picture = format === 'png' ? Promise.resolve(drawDish(name)) : this.webp(name);
      // A failed encoding is not kept: the next request tries again.
      picture.catch(() => this.cache.delete(key));
      this.cache.set(key, picture);
    }
    return picture;
  }

  private async webp(name: string): Promise<Buffer> {
    const png = await (this.get(name, 'png') as Promise<Buffer>);
    const { default: sharp } = await import('sharp');
    return sharp(png).webp({ lossless: true }).toBuffer();
  }
}
