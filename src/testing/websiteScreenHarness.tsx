// Drives a website screen of a small app under jest, through the stand-in web view of
// jest.setup.js: the tests fire the view's events and read what the screen asked of it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppConfig } from '../config/appConfig';
import { AppRoot } from '../app/AppRoot';
import { runGuarded } from '../platform/zone';
import { makeAppConfig, urlAction } from './configFactory';

const SITE = '/website_1_aaaaaaaaaa';
const HOME = '/dashboard_2_bbbbbbbbbb';
export const START = 'https://www.example.com/start';
// The error page is told the app's scheme (this app's is light) in its address.
export const ERROR_PAGE = 'file:///cache/web-assets/assets/vantel_sys_corvane_error_page.html';

interface ShowOptions {
  menuActions?: number;
  /** The website is the app's first screen. */
  siteIsHome?: boolean;
  wrap?: (config: AppConfig) => AppConfig;
}

/** Shows the website screen: opened from the dashboard, or as the first screen. */
export async function show({
  menuActions = 0,
  siteIsHome = false,
  wrap = (c) => c,
}: ShowOptions = {}) {
  render(
    <AppRoot
      config={wrap(
        makeAppConfig({
          homeRoute: siteIsHome ? SITE : HOME,
          activities: [
            { kind: 'dashboard', route: HOME, title: 'Home', items: [SITE] },
            {
              kind: 'website',
              route: SITE,
              title: 'Site',
              startUrl: START,
              tiles: { [HOME]: 'Open site' },
              menuActions: Array.from({ length: menuActions }, (_, i) =>
                urlAction(`Action ${i + 1}`),
              ),
            },
            { kind: 'about', route: '/about', description: 'About this app' },
          ],
        }),
      )}
    />,
  );
  await act(async () => {});
  if (!siteIsHome) await press('Open site');
}

export async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  });
}

export function webView() {
  const view = screen.getAllByTestId('web-view').at(-1)!;
  return {
    props: view.props.webViewProps,
    commands: view.props.commands as Record<string, jest.Mock>,
  };
}

export async function fire(name: string, event: unknown) {
  let result: unknown;
  await act(async () => {
    result = webView().props[name](event);
  });
  return result;
}

export const progress = (value: number) =>
  fire('onLoadProgress', { nativeEvent: { progress: value } });

/** The view shows a page; a trailing `<` or `>` says it has a page behind or ahead ("b<>"). */
export const shown = (page: string) =>
  fire('onNavigationStateChange', {
    url: page.replace(/[<>]+$/, ''),
    loading: false,
    canGoBack: /<>?$/.test(page),
    canGoForward: page.endsWith('>'),
  });

export const failed = (url: string) =>
  fire('onError', {
    nativeEvent: { url, description: 'net::ERR_NAME_NOT_RESOLVED' },
    preventDefault() {},
  });

/** The address the screen last asked the view to show. */
export const source = () => (webView().props.source as { uri: string }).uri;

export const onScreen = (title: string) => screen.queryAllByText(title).length > 0;

/** The errors handed to error reporting from now on, as text. */
export function followReports(): string[] {
  const seen: string[] = [];
  runGuarded(
    () => {},
    (error) => void seen.push(String(error)),
    { install() {} },
  );
  return seen;
}
