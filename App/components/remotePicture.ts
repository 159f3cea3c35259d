import type { ImageURISource } from 'react-native';

/**
 * A picture from the backend, as the image component takes it. Browsers tell the backend themselves
 * that they draw WebP; Android's image loader does not, so `remotePicture.android.ts` says so for it.
 */
export function remotePicture(uri: string): ImageURISource {
  return { uri };
}
