// A generated app whose website starts on a page of the app's own origin, with a dashboard to
// open it from and a page under downloaded_assets.
import type { AppConfig } from '../../../src/config';
import { makeAppConfig } from '../../../src/testing/configFactory';
import { PAGES_ORIGIN } from './origin';

export const buildAppConfig = (): AppConfig =>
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
        startUrl: `${PAGES_ORIGIN}/test/start.html`,
        tiles: { '/dashboard_1700000101_00000000d1': 'Open the lab' },
      },
      { kind: 'about', route: '/about', description: 'Where links are tried out.' },
    ],
    drawer: ['/dashboard_1700000101_00000000d1', '/website_1700000102_00000000e2'],
  });
