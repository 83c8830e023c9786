/*
 * Drives the cookie writer with a fake flush, a captured app-state listener and a list of log
 * lines, so a test can send state changes by hand and count the writes.
 */
import { CookiePersistence } from './cookiePersistence';

function persistence(flush: () => Promise<unknown> = async () => {}) {
  const listeners: ((state: string) => void)[] = [];
  const logged: string[] = [];
  const flushes = jest.fn(flush);
  const cookies = new CookiePersistence({
    flush: flushes,
    followAppState: (listener) => void listeners.push(listener),
    log: (line) => void logged.push(line),
  });
  const appState = (state: string) => listeners.forEach((listener) => listener(state));
  return { cookies, flushes, listeners, logged, appState };
}

describe('cookies written to disk', () => {
  it('on going to the background and on each loaded page, following the app once', () => {
    const { cookies, flushes, listeners, appState } = persistence();
    cookies.start();
    // The second start must not subscribe again, or each move to the background would write twice.
    cookies.start();
    expect(listeners).toHaveLength(1);
    appState('inactive');
    appState('active');
    expect(flushes).not.toHaveBeenCalled();
    appState('background');
    cookies.pageLoaded();
    // One write for the background and one for the loaded page; inactive and active add none.
    expect(flushes).toHaveBeenCalledTimes(2);
  });

  it('tells of a write that failed and goes on', async () => {
    const { cookies, logged, appState } = persistence(async () => {
      throw new Error('disk full');
    });
    cookies.start();
    appState('background');
    // The rejection is handled in microtasks, which finish before setImmediate fires, so the line
    // is logged by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged).toEqual(['Cookies not written: Error: disk full']);
  });
});
