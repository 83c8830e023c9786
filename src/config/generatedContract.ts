// What the builder generates per app: a folder holding two modules.
//   appConfig.ts      exports `buildAppConfig(settings)`, which builds the app's `AppConfig` from
//                     the build settings; it imports only this configuration layer.
//   assetManifest.ts  exports `assetManifest`: every bundled asset path ("downloaded_assets/…")
//                     mapped to its bundled module. A path the manifest lacks cannot be read.
import type { AppConfig } from './appConfig';
import type { BuildSettings } from './buildSettings';

export interface GeneratedAppModule {
  buildAppConfig(settings: BuildSettings): AppConfig;
}

/** Asset path → the module the bundler made of the file (a number on every platform). */
export type AssetManifest = Readonly<Record<string, unknown>>;

export interface GeneratedAssetModule {
  readonly assetManifest: AssetManifest;
}
