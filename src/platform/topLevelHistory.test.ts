import { keepHistoryToThisPage, type HistoryWindow, type PageNavigation } from './topLevelHistory';

function page(current: number, entries = 4, withApi = true) {
  const calls: string[] = [];
  const navigation: PageNavigation = {
    entries: () => Array.from({ length: entries }, (_, i) => ({ key: `k${i}` })),
    currentEntry: current < 0 ? null : { index: current },
    traverseTo: (key) => {
      calls.push(`traverse ${key}`);
      return { committed: Promise.reject(new Error('overtaken')), finished: Promise.resolve() };
    },
  };
  const window: HistoryWindow = {
    history: { go: (delta) => void calls.push(`go ${delta}`) },
    ...(withApi ? { navigation } : {}),
  };
  keepHistoryToThisPage(window);
  return { window, calls };
}

describe("the page's own history", () => {
  it.each([
    ['one step back goes to the page entry before', 2, -1, ['traverse k1']],
    ['two steps back', 3, -2, ['traverse k1']],
    ['a step forward', 1, 1, ['traverse k2']],
    ['past the first entry is left to the browser', 0, -1, ['go -1']],
    ['past the last entry is left to the browser', 3, 1, ['go 1']],
    ['no step reloads, as the browser does', 2, 0, ['go 0']],
    ['without a current entry it is left to the browser', -1, -1, ['go -1']],
  ])('%s', async (_name, current, delta, expected) => {
    const { window, calls } = page(current);
    window.history.go(delta);
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });

  it('leaves history alone where the browser has no Navigation API', () => {
    const { window, calls } = page(2, 4, false);
    window.history.go(-1);
    expect(calls).toEqual(['go -1']);
  });
});
