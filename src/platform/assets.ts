// Bundled assets by their path, through the generated manifest: a path the manifest lacks
// cannot be read.
import type { ImageRequireSource } from 'react-native';

import type { ImageRef } from '../config/activityConfig';
import { assetManifest } from '../config/generated/assetManifest';
import { debugPrint } from './log';

/** Every bundled asset's path. */
export function assetPaths(): string[] {
  return Object.keys(assetManifest);
}

export function hasAsset(path: string): boolean {
  return Object.hasOwn(assetManifest, path);
}

/** The image to draw for a configured image, or none when it is not bundled. */
export function imageSource(ref: ImageRef | undefined): ImageRequireSource | undefined {
  if (!ref) return undefined;
  if (!hasAsset(ref.asset)) {
    debugPrint(`image not bundled: ${ref.asset}`);
    return undefined;
  }
  // A bundled module: what `require` of an image gives.
  return assetManifest[ref.asset] as ImageRequireSource;
}
