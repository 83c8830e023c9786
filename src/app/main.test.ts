import * as Sentry from '@sentry/react-native';
import { waitFor } from '@testing-library/react-native';

const mockFontFailure = new Error("No font family by name 'Robotto' was found.");

jest.mock('../config/generated/appConfig', () => ({
  buildAppConfig: () => {
    throw mockFontFailure;
  },
}));
jest.mock('./RootHost', () => ({ mountAppRoot: jest.fn(), showStartFailure: jest.fn() }));

describe('a configuration that does not build', () => {
  it('shows the notice and is reported once, through reporting set up from the build settings', async () => {
    const { main } = require('./main') as typeof import('./main');
    const { showStartFailure } = require('./RootHost') as typeof import('./RootHost');
    const { readBuildSettings } =
      require('../platform/buildSettings') as typeof import('../platform/buildSettings');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    main();
    // The start runs through the reporting client's set-up first; on a busy machine that can take
    // a while, so the wait is long and only a hang fails it.
    await waitFor(() => expect(showStartFailure).toHaveBeenCalledTimes(1), { timeout: 20_000 });
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    expect(jest.mocked(Sentry.init).mock.calls[0]![0]).toMatchObject({
      dsn: readBuildSettings().errorReportingDsn,
      // Every start failure is sent, not one in ten.
      sampleRate: 1,
    });
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.captureException).toHaveBeenCalledWith(mockFontFailure);
  }, 30_000);
});
