// Every asset a web page can be loaded from, by its path: the runtime's own error page and the
// builder's generated manifest. Lookup is by exact key, never by resolving a path on disk.
import { assetManifest } from '../config/generated/assetManifest';
import { ERROR_PAGE_ASSET } from './linkPolicy';

const runtimeAssets: Readonly<Record<string, number>> = {
  [ERROR_PAGE_ASSET]: require('../../assets/vantel_sys_corvane_error_page.html'),
};

export class MissingAssetError extends Error {
  constructor(path: string) {
    super(`Unable to load asset: ${path}`);
    this.name = 'MissingAssetError';
  }
}

/** The bundled module of an asset path; fails like a missing file for any other path. */
export function assetModule(path: string): number {
  if (Object.hasOwn(runtimeAssets, path)) return runtimeAssets[path]!;
  if (Object.hasOwn(assetManifest, path)) return assetManifest[path]!;
  throw new MissingAssetError(path);
}

/** Strict UTF-8: text that does not decode is a failed read, not replacement characters. */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
