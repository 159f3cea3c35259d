/*
 * Decodes the drawn pictures back to raw pixels and samples them at places worked out from the
 * drawing's own proportions, then compares drawings and formats with each other.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DISH_SIZE, drawDish, ImageStore } from './images.ts';

const pixelsOf = (png: Buffer) => sharp(png).raw().toBuffer({ resolveWithObject: true });

describe('seed pictures', () => {
  it('are PNGs of the full size without transparency: a plate on the ground, the food at the middle', async () => {
    const { data, info } = await pixelsOf(await drawDish('item-margherita.png'));
    expect([info.width, info.height, info.channels]).toEqual([DISH_SIZE.width, DISH_SIZE.height, 3]);
    // Three bytes a pixel, row after row: at a width of 720, pixel (2, 2) starts at byte (2 * 720
    // + 2) * 3 = 4326.
    const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)];
    const { width, height } = DISH_SIZE;
    const plate = Math.min(width, height) * 0.42;
    const ground = at(2, 2);
    expect(at(width - 3, height - 3)).toEqual(ground);
    // Between the food and the rim the plate is white, and the food differs from plate and ground.
    expect(at(Math.round(width / 2 + plate * 0.85), height / 2)).toEqual([255, 255, 255]);
    // The food ends at 0.72 of the plate's radius, so 0.6 lies inside it. A topping may cover this
    // spot, so no exact colour is expected.
    const food = at(Math.round(width / 2 - plate * 0.6), height / 2);
    expect(food).not.toEqual([255, 255, 255]);
    expect(food).not.toEqual(ground);
  });

  it('are the same for a name each time, differ between names, and keep their pixels as WebP', async () => {
    const store = new ImageStore(new Set(['a.png', 'b.png']));
    const [a, again, b] = await Promise.all([drawDish('a.png'), drawDish('a.png'), drawDish('b.png')]);
    expect(again.equals(a)).toBe(true);
    expect(b.equals(a)).toBe(false);
    const webp = (await store.get('a.png', 'webp')) as Buffer;
    expect((await sharp(webp).metadata()).format).toBe('webp');
    expect((await pixelsOf(webp)).data.equals((await pixelsOf(a)).data)).toBe(true);
    expect(store.get('c.png')).toBeNull();
  });
});
