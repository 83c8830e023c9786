/*
 * Checks what the website screen does on either platform: loading and refreshing, the bar's
 * layout, error pages, and the decision on addresses a page asks for. Events go in through the
 * harness, and the outcome shows in the handler's answer, the view's source, the mocked Linking
 * calls or the text on screen. An answer of false alone says little: the address may have been
 * refused, opened inside the app or handed to another app.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { setDebugPrint, setDeveloperSink } from '../platform/log';
import {
  ERROR_PAGE,
  START,
  failed,
  fire,
  onScreen,
  press,
  progress,
  show,
  shown,
  source,
  webView,
} from '../testing/websiteScreenHarness';

jest.mock('./assetStore', () => require('../testing/assetStoreStub').assetStoreStub);

describe('the website screen', () => {
  it('loads the start address and shows a spinner until the page has loaded', async () => {
    await show();
    expect(source()).toBe(START);
    // The web view library sends addresses outside this list to the system without asking the
    // screen, so the wildcard is what brings every scheme before the link policy.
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
    await show({ menuActions: 3 });
    const bar = within(screen.getAllByTestId('app-bar').at(-1)!);
    const labels = bar
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel ?? within(b).queryByText(/.+/)?.props.children);
    // Refresh takes one of the action places in the bar, so of three configured actions only the
    // first fits beside it and the other two move to the menu.
    expect(labels).toEqual(['Back', 'Refresh', 'Action 1', 'More options']);
    await press('More options');
    const entries = screen.getAllByRole('menuitem').map((e) => within(e).getByText(/.+/));
    expect(entries.map((e) => e.props.children)).toEqual(['Action 2', 'Action 3', 'About']);
  });

  it.each([
    ['after going back from the error page', true],
    ['on the error page itself', false],
  ])('shows the error page once more for a dead link %s', async (_name, back) => {
    await show();
    await shown(START);
    await shown('https://www.example.com/next<');
    await shown('https://down.example.com/<');
    await failed('https://down.example.com/');
    const first = source();
    await shown(`${first}<`);
    if (back) {
      await press('Back');
      // Two steps back from the error page; iOS keeps no page for the failed load.
      await shown(Platform.OS === 'ios' ? `${START}>` : 'https://www.example.com/next<>');
    }
    await shown('https://gone.example.com/<');
    await failed('https://gone.example.com/');
    expect(source()).toContain('vantel_sys_corvane_error_page');
    // Were the address unchanged, the view would get the same source as before and have no reason
    // to load it again.
    expect(source()).not.toBe(first);
  });

  it('takes a link back to the page before for a new page: back returns to the page left', async () => {
    await show();
    await shown(START);
    await shown('https://www.example.com/next<');
    // The start address comes back with a page behind and none ahead, so it is a third history
    // entry and not a step back to the first.
    await shown(`${START}<`);
    await press('Back');
    expect(webView().commands.goBack).toHaveBeenCalledTimes(1);
    await shown('https://www.example.com/next<>');
    expect(onScreen('Site')).toBe(true);
  });

  it('writes a builder link that fails before a decision to the developer log, and lets it load', async () => {
    const developer: string[] = [];
    const restore = [
      setDeveloperSink((line) => void developer.push(line)),
      setDebugPrint(() => {}),
    ];
    let broken = false;
    try {
      await show({
        // All other settings are inherited from the real configuration; only activities becomes a
        // getter that can be made to throw.
        wrap: (config) =>
          Object.create(config, {
            activities: {
              get: () => {
                if (broken) throw new Error('configuration unreadable');
                return config.activities;
              },
            },
          }),
      });
      broken = true;
      // Called without fire, whose act could render while the configuration throws. The policy
      // reads activities only when asked, so the failure lands inside this one call.
      const answer = webView().props.onShouldStartLoadWithRequest({ url: 'corvaneV3://about' });
      broken = false;
      expect(answer).toBe(true);
      expect(developer).toEqual(['Error: configuration unreadable']);
    } finally {
      setDeveloperSink(restore[0]!);
      setDebugPrint(restore[1]!);
    }
  });

  // The last column is what should open: a file address is looked for in the view's source, other
  // text on the screen, and undefined checks nothing further.
  it.each([
    ['a builder link to an activity', 'corvaneV3://about', false, 'About this app'],
    [
      'a builder link to a page the app lacks',
      'corvaneV3://website_1_aaaaaaaaaa/x.html',
      false,
      // In the app's (light) scheme.
      `${ERROR_PAGE}#light`,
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

  // Two rows start with the right folder but leave it once resolved: two steps up from
  // /cache/web-assets end in /files/secret, and %2e%2e is an escaped pair of dots. A data:
  // document is turned down only as the whole page.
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
      // An accepted window replaces the page in this view; a refused one leaves the start address
      // in place.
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
    // A request from a frame launches nothing and does not use up the second, since the next one
    // goes out at the same clock time.
    expect(await request('tel:+4930123', false)).toBe(false);
    expect(await request('tel:+4930123', true)).toBe(false);
    // No time has passed since the tel: launch, so this one is dropped; 1000 ms later the next is
    // let through.
    expect(await request('sms:+4930123', true)).toBe(false);
    now += 1000;
    expect(await request('market://details?id=x', true)).toBe(false);
    await act(async () => {});
    // The four answers are alike, so only the recorded calls tell which requests left the app.
    expect(open.mock.calls.map(([url]) => url)).toEqual(['tel:+4930123', 'market://details?id=x']);
    // In-view loads are not limited.
    expect(await request('https://www.example.com/a', false)).toBe(true);
    canOpen.mockRestore();
    open.mockRestore();
    jest.mocked(Date.now).mockRestore();
  });
});
