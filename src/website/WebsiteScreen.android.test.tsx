/*
 * Checks how the website screen behaves on Android: stepping back through pages, pulling to
 * reload, recovering when the renderer goes, and flushing cookies. Each test opens the screen with
 * show, says which page the view has reached with shown, then reads the mocked commands, the
 * source address or the visible titles. A command such as goBack is only recorded, so the test
 * itself reports the page that results.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, screen } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter, RefreshControl } from 'react-native';

import { PAGE_SCRIPT, TOUCH_SCROLLED } from './pageScript';
import { REPEAT_WINDOW_MS } from './viewLoss';

import {
  ERROR_PAGE,
  START,
  failed,
  fire,
  followReports,
  onScreen,
  press,
  progress,
  show,
  shown,
  source,
  webView,
} from '../testing/websiteScreenHarness';

// Jest lifts this call above the imports, so the factory may not use imported names and has to
// require the stub itself.
jest.mock('./assetStore', () => require('../testing/assetStoreStub').assetStoreStub);

const NEXT = 'https://www.example.com/account?token=abc';

/**
 * Reaches whichever view is mounted last when it is called, because fire looks the view up each
 * time; a loss from a replaced view has to go through props kept earlier.
 */
async function rendererGone(url = NEXT) {
  await fire('onRenderProcessGone', { nativeEvent: { didCrash: true, url } });
}

async function hardwareBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('the website screen on Android', () => {
  it('keeps the failed page: back from the error page steps over both to the working page', async () => {
    await show();
    await shown(START);
    await shown('https://down.example.com/<');
    await failed('https://down.example.com/');
    await shown(`${ERROR_PAGE}?load=1<`);
    await press('Back');
    // The history is start, failed page, error page. One step would land on the failed page, so
    // the screen asks for two: from index 2 to index 0.
    expect(webView().commands.injectJavaScript).toHaveBeenCalledWith('history.go(-2); true;');
    await shown(`${START}>`);
    expect(onScreen('Site')).toBe(true);
    await press('Back');
    expect(onScreen('Home')).toBe(true);
  });

  it("walks the first screen's page history with the back button before the app closes", async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      await show({ siteIsHome: true });
      await shown(START);
      await shown('https://www.example.com/next<');
      await hardwareBack();
      expect(webView().commands.goBack).toHaveBeenCalledTimes(1);
      expect(exitApp).not.toHaveBeenCalled();
      await shown(`${START}>`);
      // No page is behind the start page now, and as the first screen it has no dashboard below
      // it, so this press reaches exitApp.
      await hardwareBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(webView().commands.goBack).toHaveBeenCalledTimes(1);
    } finally {
      exitApp.mockRestore();
    }
  });

  it('takes a pull at the top of the page: it reloads, and the indicator lasts until the page has loaded', async () => {
    await show();
    // A function, not a value: an event can render new props, and a kept object would still show
    // the old ones.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect(pull().enabled).toBe(true);
    await fire('onScroll', { nativeEvent: { contentOffset: { y: 240 } } });
    expect(pull().enabled).toBe(false);
    await fire('onScroll', { nativeEvent: { contentOffset: { y: 0 } } });
    await act(async () => pull().onRefresh());
    expect(webView().commands.reload).toHaveBeenCalledTimes(1);
    expect(pull().refreshing).toBe(true);
    await progress(0.5);
    expect(pull().refreshing).toBe(true);
    await progress(1);
    expect(pull().refreshing).toBe(false);
  });

  describe('when the renderer is gone', () => {
    // Read at each Date.now call, so adding to it moves the clock at once; it keeps its value from
    // one test to the next.
    let now = 5_000_000;
    beforeEach(() => void jest.spyOn(Date, 'now').mockImplementation(() => now));
    afterEach(() => jest.mocked(Date.now).mockRestore());

    it('shows the page in a new view, reports it by its origin, and keeps the back chain', async () => {
      const reported = followReports();
      await show();
      await shown(START);
      await shown(`${NEXT}<`);
      const dead = webView().commands;
      await rendererGone();
      expect(webView().commands).not.toBe(dead);
      expect(source()).toBe(NEXT);
      expect(reported).toEqual([
        "WebViewLostError: The web view's renderer crashed on https://www.example.com",
      ]);
      // The new view's history starts at the page: back shows the page before in a view again.
      await shown(NEXT);
      const recovered = webView().commands;
      await press('Back');
      expect(recovered.goBack).not.toHaveBeenCalled();
      // The replacement view has no history of its own to go back in, so the screen has to
      // remember the page before and load its address instead.
      expect(source()).toBe(START);
      expect(Object.values(dead).every((command) => command.mock.calls.length === 0)).toBe(true);
      await shown(START);
      await press('Back');
      expect(onScreen('Home')).toBe(true);
    });

    it('gives a page lost again soon up: the error page, and back steps over the lost page', async () => {
      const reported = followReports();
      await show();
      await shown(START);
      await shown(`${NEXT}<`);
      await rendererGone();
      await shown(NEXT);
      // One millisecond short of the repeat window, so the second loss still counts as a repeat
      // and the page is not tried once more.
      now += REPEAT_WINDOW_MS - 1;
      await rendererGone();
      await act(async () => {});
      expect(source()).toBe(`${ERROR_PAGE}?load=1#light`);
      expect(reported).toHaveLength(2);
      await shown(`${ERROR_PAGE}?load=1#light`);
      await press('Back');
      expect(source()).toBe(START);
      expect(onScreen('Site')).toBe(true);
    });

    it('ignores a loss reported by a view already replaced', async () => {
      const reported = followReports();
      await show();
      await shown(START);
      const dead = webView().props;
      await rendererGone(START);
      // Called on the kept props, since fire would deliver the event to the replacement view and
      // cause a genuine second loss.
      await act(async () =>
        dead.onRenderProcessGone({ nativeEvent: { didCrash: true, url: START } }),
      );
      expect(reported).toHaveLength(1);
      expect(source()).toBe(START);
    });
  });

  it('writes cookies to disk when a page has loaded and when the app goes to the background', async () => {
    const flush = jest.mocked(CookieManager.flush);
    flush.mockClear();
    await show();
    await fire('onLoadEnd', { nativeEvent: { url: START } });
    expect(flush).toHaveBeenCalledTimes(1);
    // The app's state as jest's stand-in for it has its followers.
    const followers = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener);
    await act(async () => followers.forEach((listener) => listener('background')));
    expect(flush).toHaveBeenCalledTimes(2);
  });

  // Each row gives the page's own scroll, its messages and an optional next page, then whether a
  // pull is accepted. Both kinds of scrolling must be at the top: with y at 240, a message of
  // false does not turn the pull back on.
  it.each<[string, { y?: number; messages?: unknown[]; page?: string }, boolean]>([
    ['at the top, with no word from the page', {}, true],
    ['over content the page says is scrolled', { messages: [true] }, false],
    ['over content scrolled back to its top', { messages: [true, false] }, true],
    ['with the page itself scrolled', { y: 240, messages: [false] }, false],
    [
      'on a new page, after scrolled content on the one before',
      { messages: [true], page: NEXT },
      true,
    ],
    ['over content, with another message of the page', { messages: ['{"type":"x"}'] }, true],
  ])('takes a pull %s', async (_name, { y = 0, messages = [], page }, enabled) => {
    await show();
    await shown(START);
    const { props } = webView();
    expect([props.injectedJavaScriptBeforeContentLoaded, props.injectedJavaScript]).toEqual([
      PAGE_SCRIPT,
      PAGE_SCRIPT,
    ]);
    await fire('onScroll', { nativeEvent: { contentOffset: { y } } });
    for (const message of messages) {
      // Strings go out as they are, to play a message that is not about scrolling; a boolean
      // becomes a JSON object under the scroll key.
      const data =
        typeof message === 'string' ? message : JSON.stringify({ [TOUCH_SCROLLED]: message });
      await fire('onMessage', { nativeEvent: { data, url: START } });
    }
    if (page) await shown(`${page}<`);
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(enabled);
  });
});
