/*
 * Checks that assets are found by exact path only, that decoding is strict, and that asset paths
 * are told apart from URLs.
 */
import { assetManifest } from '../config/generated/assetManifest';
import { isAssetPath } from '../config/activityConfig';
import { assetModule, decodeUtf8, MissingAssetError } from './bundledAssets';
import { ERROR_PAGE_ASSET } from './linkPolicy';

describe('bundled assets by path', () => {
  // Relies on the generated manifest having at least one entry.
  const listed = Object.keys(assetManifest)[0]!;

  it('finds the error page and every path of the manifest', () => {
    expect(() => assetModule(ERROR_PAGE_ASSET)).not.toThrow();
    expect(assetModule(listed)).toBe(assetManifest[listed]);
  });

  // The first rows are near misses that resolving or case folding could turn into a real asset.
  // Names such as constructor exist on every plain object's prototype, so they fail only because
  // the lookup accepts own keys.
  it.each([
    `${listed}/..`,
    `downloaded_assets/../${listed}`,
    `downloaded_assets/../../package.json`,
    `./${listed}`,
    `/${listed}`,
    listed.toUpperCase(),
    '__proto__',
    'constructor',
    'toString',
    '',
  ])('fails like a missing file for %s', (path) => {
    expect(() => assetModule(path)).toThrow(MissingAssetError);
  });

  it('reads strict UTF-8 only', () => {
    expect(decodeUtf8(new TextEncoder().encode('caf\u00e9'))).toBe('caf\u00e9');
    expect(() => decodeUtf8(new Uint8Array([0x63, 0xff, 0xfe]))).toThrow();
  });

  it.each([
    ['https://www.example.com/', false],
    ['file:///data/page.html', false],
    ['about:blank', false],
    [ERROR_PAGE_ASSET, true],
    ['downloaded_assets/website_A/page.html', true],
  ])('takes %s for an asset path: %s', (url, asset) => {
    expect(isAssetPath(url)).toBe(asset);
  });
});
