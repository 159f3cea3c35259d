import { Image } from 'react-native';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };
// The registry the web image reads bundled pictures from; required, as it ships without types.
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): Asset | undefined;
};

/**
 * Starts loading a bundled picture now, while the rest of start-up runs. A web image that is already
 * loaded when it is first drawn shows in that first draw; otherwise it is drawn empty, loaded, and
 * drawn again. The address is the one the web image itself asks for (a picture of scale 1).
 */
export function prefetchImage(source: number): void {
  const asset = getAssetByID(source);
  if (asset?.scales.length !== 1 || asset.scales[0] !== 1) return;
  Image.prefetch(`${asset.httpServerLocation}/${asset.name}.${asset.type}`).catch(() => undefined);
}
