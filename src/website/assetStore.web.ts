// Reads bundled assets in the browser: each asset is a file the web build serves.
import { Asset } from 'expo-asset';

import { assetModule, decodeUtf8 } from './bundledAssets';

export async function readAssetText(path: string): Promise<string> {
  const response = await fetch(Asset.fromModule(assetModule(path)).uri);
  if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
  return decodeUtf8(await response.arrayBuffer());
}

/** The served URL of the asset; the file name keeps the asset's name. */
export async function assetPageUri(path: string): Promise<string> {
  return new URL(Asset.fromModule(assetModule(path)).uri, window.location.href).href;
}
