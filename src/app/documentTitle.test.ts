/*
 * Runs documentTitle over a table of routes, with two plain lookup objects standing in for the
 * callbacks that name activities and pages. Most rows check the fallback to the app's title, and
 * two check that a known name wins.
 */
import { WEBSITE_PAGE_ROUTE } from '../platform/navigation';
import { documentTitle, type TitledRoute } from './documentTitle';

const config = { title: 'Tessovar', homeRoute: '/dashboard_1_aaaaaaaaaa' };
/**
 * The home route has a name of its own here, so the home row passes only if the home check comes
 * before the lookup. The empty about title is falsy and falls back to the app's title.
 */
const activities: Record<string, string> = {
  '/dashboard_1_aaaaaaaaaa': 'Home board',
  '/website_2_bbbbbbbbbb': 'Radio',
  '/about': '',
};
const pages: Record<number, string> = { 3: 'Guide' };

describe('the document title', () => {
  it.each<[string, TitledRoute | undefined, string]>([
    ['before any screen', undefined, 'Tessovar'],
    [
      'on the home route, whatever its activity is called',
      { name: 'dashboard', params: { route: '/dashboard_1_aaaaaaaaaa' } },
      'Tessovar',
    ],
    ['on an activity', { name: 'website', params: { route: '/website_2_bbbbbbbbbb' } }, 'Radio'],
    ['on an activity without a title', { name: 'about', params: { route: '/about' } }, 'Tessovar'],
    ['on a route no activity has', { name: 'about', params: { route: '/gone' } }, 'Tessovar'],
    ['on a page opened for a page', { name: WEBSITE_PAGE_ROUTE, params: { page: 3 } }, 'Guide'],
    [
      'on a page the app no longer knows',
      { name: WEBSITE_PAGE_ROUTE, params: { page: 9 } },
      'Tessovar',
    ],
    ['on a page without its parameter', { name: WEBSITE_PAGE_ROUTE }, 'Tessovar'],
  ])('%s', (_name, route, title) => {
    expect(
      documentTitle(
        route,
        config,
        (r) => activities[r],
        (page) => (page ? pages[page] : undefined),
      ),
    ).toBe(title);
  });
});
