/*
 * Gives both platform versions the same address: the general one must add nothing to it, the
 * Android one an Accept header that ranks WebP above other image types.
 */
import { describe, expect, it } from 'vitest';
import { remotePicture } from './remotePicture';
import { remotePicture as androidPicture } from './remotePicture.android';

describe('remotePicture', () => {
  const uri = 'http://127.0.0.1:8080/images/deal-pizza-night.png';

  it('leaves the asking to the browser, which offers WebP itself', () => {
    expect(remotePicture(uri)).toEqual({ uri });
  });

  it('asks for WebP on Android, whose image loader sends no Accept of its own', () => {
    expect(androidPicture(uri)).toEqual({ uri, headers: { Accept: 'image/webp,image/*;q=0.8' } });
  });
});
