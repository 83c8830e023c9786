// The generated apps draw with the built-in app's images.
export const assetManifest: Readonly<Record<string, number>> = {
  'downloaded_assets/file_1670786983707.jpg': require('../../../assets/downloaded_assets/file_1670786983707.jpg'),
  'downloaded_assets/file_1670787081599.jpg': require('../../../assets/downloaded_assets/file_1670787081599.jpg'),
  'downloaded_assets/website_1670790373_5d466d5700/file_1670787142006.jpg': require('../../../assets/downloaded_assets/website_1670790373_5d466d5700/file_1670787142006.jpg'),
};
