// The web view library itself (not the stand-in the other tests use) over a stand-in native
// view: what the library draws over the page is what the user sees.
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { WebViewHandle } from './webViewHandle';
import { PullToRefreshHandle } from './websitePageModel';
import { WebsiteWebView } from './WebsiteWebView';

// Undoes the mock used elsewhere, so the library's own JavaScript runs. Only its native component
// and native module are replaced below.
jest.unmock('react-native-webview');
// Jest hoists this call above the imports, so the factory has to require React and View itself.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    // Spreading the props lets a test call the library's handlers as the native side would; testID
    // comes last so that no incoming prop can replace it.
    default: (props: object) => createElement(View, { ...props, testID: 'native-web-view' }),
    Commands: { reload: jest.fn(), goBack: jest.fn(), goForward: jest.fn() },
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier() {} },
}));
jest.mock('./assetStore', () => ({
  assetPageUri: async (path: string) => `file:///cache/web-assets/${path}`,
  assetPagesFolder: () => 'file:///cache/web-assets/',
}));

/** A native event as React Native hands it over: its default can be prevented. */
function nativeEvent(fields: object) {
  // The library reads isDefaultPrevented after its onError callback has run, so the flag must
  // belong to this one event.
  let prevented = false;
  return {
    nativeEvent: { url: 'https://down.example/', canGoBack: true, canGoForward: false, ...fields },
    persist() {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

async function mount() {
  const events: string[] = [];
  let handle: WebViewHandle | undefined;
  render(
    <WebsiteWebView
      startUrl="https://www.example.com/"
      title="Example"
      scheme="light"
      background="white"
      pullToRefresh={new PullToRefreshHandle()}
      onCreated={(created) => (handle = created)}
      onProgress={(p) => void events.push(`progress ${p}`)}
      onLoadStop={() => void events.push('stop')}
      onLoadError={() => void events.push('error')}
      onNavigationRequest={() => 'allow'}
      onPullToRefresh={() => {}}
    />,
  );
  // Lets promise work left over from mounting settle inside act before a test fires events.
  await act(async () => {});
  // A function, not a value: a render may pass new handlers, and each call reads the current ones.
  const native = () => screen.getByTestId('native-web-view').props;
  return { events, handle: handle!, native };
}

describe('the web view over the library', () => {
  it('leaves a failed load to the error page: the library shows no error box of its own', async () => {
    const { events, native } = await mount();
    await act(async () => {
      native().onLoadingError(nativeEvent({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    });
    // The library calls onError first and onLoadEnd after it, hence this order. Its own box stays
    // away because the component prevented the event's default.
    expect(events).toEqual(['error', 'stop']);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('lays no cover of its own over the page on a refresh', async () => {
    const { handle } = await mount();
    await act(async () => handle.reload());
    // An ActivityIndicator is what the library's default loading view draws; the component's
    // renderLoading returns an empty fragment in its place.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0);
  });

  // Fractions round down: 0.995 is 99.5 per cent and must give 99, so 100 is reported only for a
  // finished load.
  it.each([
    [0.1, 10],
    [0.995, 99],
    [1, 100],
  ])('reports a progress of %s as %s per cent', async (fraction, percentage) => {
    const { events, native } = await mount();
    await act(async () => native().onLoadingProgress(nativeEvent({ progress: fraction })));
    expect(events).toEqual([`progress ${percentage}`]);
  });
});
