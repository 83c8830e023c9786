import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppRoot } from '../app/AppRoot';
import { makeAppConfig, urlAction } from '../testing/configFactory';

jest.mock('./assetStore', () => ({
  assetPageUri: async (path: string) => `file:///cache/web-assets/${path}`,
  assetPagesFolder: () => 'file:///cache/web-assets/',
  readAssetText: async (path: string) => {
    if (path !== 'downloaded_assets/website_1_aaaaaaaaaa/help.html') throw new Error('missing');
    return '<html></html>';
  },
}));

const SITE = '/website_1_aaaaaaaaaa';
const HOME = '/dashboard_2_bbbbbbbbbb';
// The error page is told the app's scheme (this app's is light) in its address.
const ERROR_PAGE = 'file:///cache/web-assets/assets/vantel_sys_corvane_error_page.html#light';

async function show(menuActions = 0) {
  render(
    <AppRoot
      config={makeAppConfig({
        homeRoute: HOME,
        activities: [
          { kind: 'dashboard', route: HOME, title: 'Home', items: [SITE] },
          {
            kind: 'website',
            route: SITE,
            title: 'Site',
            startUrl: 'https://www.example.com/start',
            tiles: { [HOME]: 'Open site' },
            menuActions: Array.from({ length: menuActions }, (_, i) =>
              urlAction(`Action ${i + 1}`),
            ),
          },
          { kind: 'about', route: '/about', description: 'About this app' },
        ],
      })}
    />,
  );
  await act(async () => {});
  await press('Open site');
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  });
}

function webView() {
  const view = screen.getAllByTestId('web-view').at(-1)!;
  return {
    props: view.props.webViewProps,
    commands: view.props.commands as Record<string, jest.Mock>,
  };
}

async function fire(name: string, event: unknown) {
  let result: unknown;
  await act(async () => {
    result = webView().props[name](event);
  });
  return result;
}

const progress = (value: number) => fire('onLoadProgress', { nativeEvent: { progress: value } });
const shown = (url: string) => fire('onNavigationStateChange', { url, loading: false });

describe('the website screen', () => {
  it('loads the start address and shows a spinner until the page has loaded', async () => {
    await show();
    expect(webView().props.source).toEqual({ uri: 'https://www.example.com/start' });
    expect(webView().props.originWhitelist).toEqual(['*']);
    await progress(0.1);
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    await progress(0.4);
    await progress(1);
    expect(screen.queryByLabelText('Loading page')).toBeNull();
    await press('Refresh');
    expect(webView().commands.reload).toHaveBeenCalledTimes(1);
  });

  it('puts the refresh control first, before the configured actions', async () => {
    await show(3);
    const bar = within(screen.getAllByTestId('app-bar').at(-1)!);
    const labels = bar
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel ?? within(b).queryByText(/.+/)?.props.children);
    expect(labels).toEqual(['Back', 'Refresh', 'Action 1', 'More options']);
    await press('More options');
    const entries = screen.getAllByRole('menuitem').map((e) => within(e).getByText(/.+/));
    expect(entries.map((e) => e.props.children)).toEqual(['Action 2', 'Action 3', 'About']);
  });

  it('replaces a failed load with the error page, and back steps over it', async () => {
    await show();
    await shown('https://www.example.com/start');
    await shown('https://down.example.com/');
    await progress(0.2);
    await fire('onError', { nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect(webView().props.source).toEqual({ uri: ERROR_PAGE });
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
    await shown(ERROR_PAGE);

    await press('Back');
    expect(webView().commands.injectJavaScript).toHaveBeenCalledWith('history.go(-2); true;');
    await shown('https://www.example.com/start');
    expect(screen.getAllByText('Site').length).toBeGreaterThan(0);
    await press('Back');
    expect(screen.getAllByText('Home').length).toBeGreaterThan(0);
  });

  it.each([
    ['a builder link to an activity', 'corvaneV3://about', false, 'About this app'],
    [
      'a builder link to a page the app lacks',
      'corvaneV3://website_1_aaaaaaaaaa/x.html',
      false,
      ERROR_PAGE,
    ],
    [
      'a builder link to a page the app has',
      'corvaneV3://website_1_aaaaaaaaaa/help.html',
      false,
      'file:///cache/web-assets/downloaded_assets/website_1_aaaaaaaaaa/help.html',
    ],
    ['a web address', 'https://www.example.com/next', true, undefined],
  ])('decides %s in the page', async (_name, url, loads, opened) => {
    await show();
    const answer = await fire('onShouldStartLoadWithRequest', { url });
    expect(answer).toBe(loads);
    await act(async () => {});
    if (opened?.startsWith('file:')) expect(webView().props.source).toEqual({ uri: opened });
    else if (opened) expect(screen.getByText(opened)).toBeTruthy();
  });

  it.each<[string, string, boolean, boolean]>([
    ['a page of the app', 'file:///cache/web-assets/downloaded_assets/a.html', true, true],
    ['another file of the app', 'file:///data/user/0/app/shared_prefs/keys.xml', true, false],
    ['a path out of the page folder', 'file:///cache/web-assets/../../files/secret', true, false],
    ['an escaped path out of it', 'file:///cache/web-assets/%2e%2e/x', true, false],
    ['a data: document as the whole page', 'data:text/html,<p>hi</p>', true, false],
    ['a data: document in a frame of the page', 'data:text/html,<p>hi</p>', false, true],
  ])('lets the view load %s (%s) only when it is safe', async (_name, url, isTopFrame, loads) => {
    await show();
    expect(await fire('onShouldStartLoadWithRequest', { url, isTopFrame })).toBe(loads);
  });

  it.each([
    ['about:blank', false],
    ['data:text/html,<p>hi</p>', false],
    ['blob:https://www.example.com/0c4b', false],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/app/files/x', false],
    ['https://www.example.com/window', true],
  ])(
    'loads a new window for %s only when it is a page of the web or the app (%s)',
    async (url, loads) => {
      await show();
      await fire('onOpenWindow', { nativeEvent: { targetUrl: url } });
      expect(webView().props.source).toEqual({
        uri: loads ? url : 'https://www.example.com/start',
      });
    },
  );

  it('hands URLs to other apps only from the page itself, and at most once a second', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await show();
    const request = (url: string, isTopFrame: boolean) =>
      fire('onShouldStartLoadWithRequest', { url, isTopFrame });
    expect(await request('tel:+4930123', false)).toBe(false);
    expect(await request('tel:+4930123', true)).toBe(false);
    expect(await request('sms:+4930123', true)).toBe(false);
    now += 1000;
    expect(await request('market://details?id=x', true)).toBe(false);
    await act(async () => {});
    expect(open.mock.calls.map(([url]) => url)).toEqual(['tel:+4930123', 'market://details?id=x']);
    // In-view loads are not limited.
    expect(await request('https://www.example.com/a', false)).toBe(true);
    canOpen.mockRestore();
    open.mockRestore();
    jest.mocked(Date.now).mockRestore();
  });
});
