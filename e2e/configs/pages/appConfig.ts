// A generated app whose website starts on a page of the app's own origin (its start URL is a build
// setting: the browser tests pick the port when they export it), with a dashboard to open it from
// and a page under downloaded_assets.
import type { AppConfig, BuildSettings } from '../../../src/config';
import { makeAppConfig } from '../../../src/testing/configFactory';

export const buildAppConfig = (settings: BuildSettings): AppConfig =>
  makeAppConfig({
    title: 'Link Lab',
    homeRoute: '/dashboard_1700000101_00000000d1',
    activities: [
      {
        kind: 'dashboard',
        route: '/dashboard_1700000101_00000000d1',
        title: 'Shelf',
        navigationMode: 'drawer',
        items: ['/website_1700000102_00000000e2'],
      },
      {
        kind: 'website',
        route: '/website_1700000102_00000000e2',
        title: 'Lab Pages',
        keywords: ['lab', 'pages'],
        startUrl: settings.websiteStartUrl,
        tiles: { '/dashboard_1700000101_00000000d1': 'Open the lab' },
      },
      { kind: 'about', route: '/about', description: 'Where links are tried out.' },
    ],
    drawer: ['/dashboard_1700000101_00000000d1', '/website_1700000102_00000000e2'],
  });
