/*
 * Drives one loader through failure, retry and reuse, with a fake fetch that rejects once and then
 * succeeds.
 */
import Fuse from 'fuse.js';

import { matcherLoader } from './matcher.web';

describe('the matcher fetched in the browser', () => {
  it('is there only once fetched, fetched once for all, and again after a failed fetch', async () => {
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Fuse });
    const loader = matcherLoader(fetch);
    expect(loader.loadedMatcher()).toBeUndefined();
    await expect(loader.loadMatcher()).rejects.toThrow('offline');
    expect(loader.loadedMatcher()).toBeUndefined();

    await expect(loader.loadMatcher()).resolves.toBe(Fuse);
    expect(loader.loadedMatcher()).toBe(Fuse);
    await loader.loadMatcher();
    // Three loads make two fetches: the failed one and its retry; the third load reuses the kept
    // promise.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
