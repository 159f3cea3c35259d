import type { ImageURISource } from 'react-native';

/** Android draws WebP, a smaller form of the backend's pictures, but its image loader does not ask for it. */
export function remotePicture(uri: string): ImageURISource {
  return { uri, headers: { Accept: 'image/webp,image/*;q=0.8' } };
}
