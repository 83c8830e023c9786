/*
 * Checks that the default Firebase app waits for the first screen, then follows one screen view
 * through the returned client to the mocked SDK.
 */
import { getApp } from '@react-native-firebase/app';
import { logScreenView } from '@react-native-firebase/analytics';

import { firstScreenShown } from '../platform/firstRender';
import { initializeDefaultFirebaseApp } from './firebaseClient';

// The app is a plain string that getAnalytics builds into its own result, so the final expectation
// proves which app the analytics came from.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => 'default app') }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn((app: string) => `analytics of ${app}`),
  logScreenView: jest.fn(async () => {}),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the default Firebase app on Android and iOS', () => {
  it('is set up only once the first screen is up, then forwards screen views', async () => {
    const started = initializeDefaultFirebaseApp();
    await flush();
    expect(getApp).not.toHaveBeenCalled();
    firstScreenShown();
    const client = await started;
    const view = { screen_name: 'Home', screen_class: '/home' };
    await client.logScreenView(view);
    expect(logScreenView).toHaveBeenCalledWith('analytics of default app', view);
  });
});
