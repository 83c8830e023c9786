/*
 * Checks the order, early stop and emptiness signal of the handler chain, then the wait for a
 * browser history move under fake timers. Handlers log their names when asked, so one list shows
 * both the order and who was left out.
 */
import {
  BackRequestChain,
  HISTORY_MOVE_TIMEOUT_MS,
  historyMoveLanded,
  type BackStage,
} from './backRequests';

describe('the back request chain', () => {
  function chainOf(entries: [name: string, stage: BackStage, keeps: boolean][]) {
    const chain = new BackRequestChain();
    const asked: string[] = [];
    const removers = entries.map(([name, stage, keeps]) =>
      chain.register(() => {
        asked.push(name);
        return keeps;
      }, stage),
    );
    return { chain, asked, removers };
  }

  it('asks the content before the search bar, whichever registered first', async () => {
    const { chain, asked } = chainOf([
      ['search bar', 'searchBar', false],
      ['page history', 'content', false],
      ['second content', 'content', false],
    ]);
    expect(await chain.handled()).toBe(false);
    // Content has rank 1 and the search bar rank 2, so both content handlers move ahead, keeping
    // their own registration order.
    expect(asked).toEqual(['page history', 'second content', 'search bar']);
  });

  it('stops at the first handler that keeps the screen', async () => {
    const { chain, asked } = chainOf([
      ['search bar', 'searchBar', true],
      ['page history', 'content', true],
    ]);
    expect(await chain.handled()).toBe(true);
    expect(asked).toEqual(['page history']);
  });

  it('tells whether it is empty as handlers come and go', () => {
    const { chain, removers } = chainOf([['a', 'content', false]]);
    const seen: boolean[] = [];
    chain.empty.subscribe(() => seen.push(chain.isEmpty));
    removers[0]!();
    chain.register(() => false, 'searchBar');
    // The chain was already non-empty when the subscription began, so removing its sole handler
    // gives true and the new registration false.
    expect(seen).toEqual([true, false]);
  });
});

describe('waiting for a history move', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the browser reports it', true],
    ['none comes in time', false],
  ])('ends, listening no more, when %s', async (_name, reported) => {
    const target = new EventTarget();
    const listening = jest.spyOn(target, 'addEventListener');
    const stopped = jest.spyOn(target, 'removeEventListener');
    let landed = false;
    void historyMoveLanded(target).then(() => (landed = true));
    if (reported) target.dispatchEvent(new Event('popstate'));
    else jest.advanceTimersByTime(HISTORY_MOVE_TIMEOUT_MS);
    // The event or the timeout only schedules the resolve in a further zero-delay timer; this runs
    // that timer and lets the promise callback follow.
    await jest.runAllTimersAsync();
    expect(landed).toBe(true);
    // Functions compare by identity here, so this proves that the very listener that was added is
    // the one removed.
    expect(stopped.mock.calls).toEqual(listening.mock.calls);
  });
});
