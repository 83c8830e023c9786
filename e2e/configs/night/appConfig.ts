// A generated app unlike the built-in one: a dark scheme, a home without a drawer, more
// activities with keywords and a bar with five actions; the home's menu leads to the shelves,
// whose drawer leads to the radio.
import type { AppConfig } from '../../../src/config';
import {
  activityAction,
  darkScheme,
  makeAppConfig,
  urlAction,
} from '../../../src/testing/configFactory';

export const buildAppConfig = (): AppConfig =>
  makeAppConfig({
    title: 'Night Owl',
    scheme: darkScheme,
    homeRoute: '/website_1700000002_00000000b2',
    activities: [
      {
        kind: 'dashboard',
        route: '/dashboard_1700000001_00000000a1',
        title: 'Shelves',
        navigationMode: 'drawer',
        items: ['/website_1700000002_00000000b2', '/website_1700000003_00000000c3'],
        keywords: ['shelf'],
      },
      {
        kind: 'website',
        route: '/website_1700000002_00000000b2',
        title: 'Night Reader',
        navigationMode: 'none',
        keywords: ['read', 'night'],
        tiles: { '/dashboard_1700000001_00000000a1': 'Read' },
        menuActions: [
          urlAction('Share', 'share'),
          urlAction('Bookmark', 'bookmark'),
          urlAction('Print', 'print'),
          activityAction('Shelves', '/dashboard_1700000001_00000000a1', 'library-books'),
        ],
      },
      {
        kind: 'website',
        route: '/website_1700000003_00000000c3',
        title: 'Radio',
        keywords: ['radio', 'music'],
        tiles: { '/dashboard_1700000001_00000000a1': 'Listen' },
      },
      { kind: 'about', route: '/about', description: 'Stories after dark.' },
    ],
    drawer: ['/dashboard_1700000001_00000000a1', 'divider', '/website_1700000003_00000000c3'],
  });
