/*
 * Checks the website screen where iOS goes its own way: a failed load leaves no history entry, the
 * view owns its pull to refresh, the keyboard shortens the page, and a lost content process may be
 * reloaded in place. Props and commands needed after a Back press are taken before it, because the
 * view may be gone by then.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter, KeyboardAvoidingView, RefreshControl, StyleSheet } from 'react-native';

import {
  ERROR_PAGE,
  START,
  failed,
  fire,
  followReports,
  onScreen,
  press,
  show,
  shown,
  source,
  webView,
} from '../testing/websiteScreenHarness';

jest.mock('./assetStore', () => require('../testing/assetStoreStub').assetStoreStub);

describe('the website screen on iOS', () => {
  // The history here is start, then error page. The screen wants two steps back from an error page
  // and only one exists, so it leaves for the dashboard instead of running the history script.
  it('keeps no page for a failed load: back from its error page leaves when only one page is before it', async () => {
    await show();
    await shown(START);
    await shown('https://down.example.com/<');
    await failed('https://down.example.com/');
    await shown(`${ERROR_PAGE}?load=1<`);
    const { commands } = webView();
    await press('Back');
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
    expect(onScreen('Home')).toBe(true);
  });

  it("leaves the pull to the view's own refresh control", async () => {
    await show();
    expect(webView().props.pullToRefreshEnabled).toBe(true);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('gets no page script and takes no page messages: the view keeps its own pull', async () => {
    await show();
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(webView().props.injectedJavaScript).toBeUndefined();
    expect(webView().props.onMessage).toBeUndefined();
  });

  it("is shortened by the frame's keyboard-avoiding view to end above the keyboard", async () => {
    await show();
    const avoiding = () =>
      screen.UNSAFE_getAllByType(KeyboardAvoidingView).at(-1)!.children[0] as ReactTestInstance;
    // The avoiding view needs its own frame first; without a layout it has nothing to compare the
    // keyboard with and adds no padding.
    await act(async () =>
      avoiding().props.onLayout({
        persist() {},
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      }),
    );
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 },
      });
    });
    // The frame ends at 844 and the keyboard starts at 508, so 844 - 508 = 336 is covered.
    expect(StyleSheet.flatten(avoiding().props.style).paddingBottom).toBe(336);
    expect(within(avoiding()).getAllByTestId('web-view')).toHaveLength(1);
  });

  describe('when the content process ends', () => {
    let reported: string[] = [];
    // followReports collects from its call on, so each test gets a fresh list.
    beforeEach(() => void (reported = followReports()));

    it('reloads the page in the same view, whose history goes back as before', async () => {
      await show();
      await shown(START);
      await shown('https://www.example.com/next?q=1<');
      const { commands } = webView();
      await fire('onContentProcessDidTerminate', {
        nativeEvent: { url: 'https://www.example.com/next?q=1', canGoBack: true },
      });
      expect(commands.reload).toHaveBeenCalledTimes(1);
      // The same commands object means the view was kept, and its own history with it, which is
      // why Back can use goBack.
      expect(webView().commands).toBe(commands);
      expect(reported).toEqual([
        "WebViewLostError: The web view's content process ended on https://www.example.com",
      ]);
      await press('Back');
      expect(commands.goBack).toHaveBeenCalledTimes(1);
      await shown(`${START}>`);
    });

    it('shows the page in a new view when the view no longer names it', async () => {
      await show();
      await shown(START);
      await shown('https://www.example.com/next<');
      const { commands } = webView();
      await fire('onContentProcessDidTerminate', { nativeEvent: { url: '' } });
      expect(commands.reload).not.toHaveBeenCalled();
      expect(webView().commands).not.toBe(commands);
      // The address comes from the last page reported by shown, as the event names none.
      expect(source()).toBe('https://www.example.com/next');
    });

    it('takes the event a view sends as it is taken down for no loss', async () => {
      await show();
      await shown(START);
      const { props } = webView();
      await press('Back');
      expect(onScreen('Home')).toBe(true);
      // The screen has been left, so the handler kept from before plays the late event; fire would
      // look for a mounted view.
      await act(async () => props.onContentProcessDidTerminate({ nativeEvent: { url: '' } }));
      expect(reported).toEqual([]);
    });
  });
});
