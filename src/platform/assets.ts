// Bundled assets by their path, through the generated manifest: a path the manifest lacks
// cannot be read (a preview draws such an image from beside its document).
import type { ImageRequireSource, ImageURISource } from 'react-native';

import type { ImageRef } from '../config/activityConfig';
import { assetManifest } from '../config/generated/assetManifest';
import { debugPrint } from './log';

/** Every bundled asset's path. */
export function assetPaths(): string[] {
  return Object.keys(assetManifest);
}

function hasAsset(path: string): boolean {
  return Object.hasOwn(assetManifest, path);
}

// Where the images this build lacks are found: beside a previewed document (never in a built app).
let imagesBeside: URL | undefined;

/** Images the build lacks come from beside `document` (an address of this site), or nowhere. */
export function takeMissingImagesFrom(document: string | undefined): void {
  imagesBeside = document === undefined ? undefined : new URL(document);
}

/** Whether an image the build lacks would be drawn from beside a previewed document. */
export function imageBeside(path: string): boolean {
  return imageBesideUri(path) !== undefined;
}

function imageBesideUri(path: string): string | undefined {
  if (imagesBeside === undefined) return undefined;
  const url = URL.canParse(path, imagesBeside) ? new URL(path, imagesBeside) : undefined;
  return url?.origin === imagesBeside.origin ? url.href : undefined;
}

/** The image to draw for a configured image, or none when it is not bundled. */
export function imageSource(ref: ImageRef | undefined): ImageSource | undefined {
  if (!ref) return undefined;
  if (!hasAsset(ref.asset)) {
    const uri = imageBesideUri(ref.asset);
    if (uri !== undefined) return { uri };
    debugPrint(`image not bundled: ${ref.asset}`);
    return undefined;
  }
  // A bundled module: what `require` of an image gives.
  return assetManifest[ref.asset] as ImageRequireSource;
}

/** A bundled image, or one at an address. */
export type ImageSource = ImageRequireSource | ImageURISource;
