// Reads bundled assets on Android and iOS: the asset is made local, then read or copied to a
// file whose URL keeps the asset's path (the error page is recognised by its name).
import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';

import { assetModule, decodeUtf8 } from './bundledAssets';

async function localAsset(path: string): Promise<{ file: File; hash: string }> {
  const asset = await Asset.fromModule(assetModule(path)).downloadAsync();
  if (!asset.localUri) throw new Error(`Unable to load asset: ${path}`);
  return { file: new File(asset.localUri), hash: asset.hash ?? 'unhashed' };
}

export async function readAssetText(path: string): Promise<string> {
  return decodeUtf8(await (await localAsset(path)).file.bytes());
}

const PAGES = 'web-assets';

/**
 * A file URL the web view can load, named after the asset path. The copy sits under the
 * asset's content hash, so an updated app never shows a page copied by an older one.
 */
export async function assetPageUri(path: string): Promise<string> {
  const { file: source, hash } = await localAsset(path);
  const target = new File(Paths.cache, PAGES, hash, path);
  if (!target.exists) {
    const folder = target.parentDirectory;
    if (!folder.exists) folder.create({ intermediates: true });
    source.copy(target);
  }
  return target.uri;
}

/** The folder the pages may read from (iOS grants file access to one folder). */
export function assetPagesFolder(): string {
  return new Directory(Paths.cache, PAGES).uri;
}
