// The pages build carries one page of its own under downloaded_assets.
export const assetManifest: Readonly<Record<string, number>> = {
  'downloaded_assets/website_1700000102_00000000e2/guide.html': require('./downloaded_assets/website_1700000102_00000000e2/guide.html'),
};
