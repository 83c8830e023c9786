// The asset store of the website tests (for jest.mock): every asset is a cached file, and one
// bundled page exists. It imports nothing, so a mock factory can load it while the app loads.
export const assetStoreStub = {
  assetPageUri: async (path: string) => `file:///cache/web-assets/${path}`,
  assetPagesFolder: () => 'file:///cache/web-assets/',
  readAssetText: async (path: string) => {
    if (path !== 'downloaded_assets/website_1_aaaaaaaaaa/help.html') throw new Error('missing');
    return '<html></html>';
  },
};
