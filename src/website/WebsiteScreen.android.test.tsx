import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, screen } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter, RefreshControl } from 'react-native';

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
  webView,
} from '../testing/websiteScreenHarness';

jest.mock('./assetStore', () => require('../testing/assetStoreStub').assetStoreStub);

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
      await hardwareBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(webView().commands.goBack).toHaveBeenCalledTimes(1);
    } finally {
      exitApp.mockRestore();
    }
  });

  it('takes a pull at the top of the page: it reloads, and the indicator lasts until the page has loaded', async () => {
    await show();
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
});
