import { screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  ERROR_PAGE,
  START,
  failed,
  onScreen,
  press,
  show,
  shown,
  webView,
} from '../testing/websiteScreenHarness';

jest.mock('./assetStore', () => require('../testing/assetStoreStub').assetStoreStub);

describe('the website screen on iOS', () => {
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
});
