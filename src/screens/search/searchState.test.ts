/*
 * Drives SearchState through a hand-operated source, so each test decides when, and in what order,
 * queries resolve or reject. The announced views are recorded as short strings and compared as
 * whole sequences, so an extra announcement fails a test just as a wrong one does. The cases cover
 * which texts reach the source, what stays visible while a query runs, and how the outcome of an
 * overtaken query is dropped.
 */
import type { AnyActivityConfig } from '../../config/activityConfig';
import type { SearchResultItem } from './searchSource';
import { SearchState, type SearchView } from './searchState';

const item = (title: string) => ({ activity: { title } as AnyActivityConfig });

/** A source whose answers the test hands out, one query at a time, in any order. */
function controlledSource() {
  // Keyed by the query text and never cleared: asking the same text twice would overwrite the
  // first resolver, so queries pending together in a test need different texts.
  const pending = new Map<
    string,
    { resolve(items: SearchResultItem[]): void; reject(error: Error): void }
  >();
  const asked: string[] = [];
  return {
    asked,
    // The promise executor runs synchronously, so the resolver is stored by the time the query
    // call returns and a test may answer on the very next line.
    search: (query: string) =>
      new Promise<readonly SearchResultItem[]>((resolve, reject) => {
        asked.push(query);
        pending.set(query, { resolve, reject });
      }),
    async answer(query: string, titles: string[]) {
      pending.get(query)!.resolve(titles.map(item));
      // Gives the waiting query a microtask turn to pick the answer up; tests still await the
      // query's own promise before asserting.
      await Promise.resolve();
    },
    async fail(query: string) {
      pending.get(query)!.reject(new Error('matcher broke'));
      await Promise.resolve();
    },
  };
}

const shown = (view: SearchView) =>
  view.kind === 'results'
    ? `results [${view.items.map((i) => i.activity.title).join(', ')}]${view.loading ? ' loading' : ''}`
    : view.kind;

/**
 * Records only what is announced after this call, so where a test places it decides which views
 * count.
 */
function follow(state: SearchState): string[] {
  const seen: string[] = [];
  state.subscribe(() => seen.push(shown(state.value)));
  return seen;
}

describe('a query', () => {
  const long = 'x'.repeat(40);
  // Columns after the name: the query, the texts the source must be asked, the views announced.
  // One space has length 1 and passes the trailing-space rule, which needs two characters; "ab "
  // has three and stops there.
  it.each([
    ['"" goes idle at once, asking nothing', '', [], ['idle']],
    ['"a" is searched', 'a', ['a'], ['results [] loading', 'results [Found]']],
    ['" " (one space) is searched', ' ', [' '], ['results [] loading', 'results [Found]']],
    ['"ab" is searched', 'ab', ['ab'], ['results [] loading', 'results [Found]']],
    ['"ab " announces nothing', 'ab ', [], []],
    [
      'a 40-character query is searched whole',
      long,
      [long],
      ['results [] loading', 'results [Found]'],
    ],
  ])('%s', async (_name, query, asked, announced) => {
    const source = controlledSource();
    const state = new SearchState(source);
    state.set({ kind: 'results', items: [], loading: false }); // not idle, so idle shows
    const seen = follow(state);
    const done = state.query(query);
    // Texts that never reach the source have no stored resolver, so answering them would throw.
    if (asked.length) await source.answer(query, ['Found']);
    await done;
    expect(source.asked).toEqual(asked);
    expect(seen).toEqual(announced);
  });

  it('shows the last completed list, loading, while the next query runs, even after idle', async () => {
    const source = controlledSource();
    const state = new SearchState(source);
    const seen = follow(state);
    const first = state.query('ra');
    await source.answer('ra', ['Radio']);
    await first;
    // Going idle leaves the last completed list in place, which is why the next query starts from
    // Radio rather than from an empty list.
    await state.query('');
    const second = state.query('rea');
    await source.answer('rea', ['Reader']);
    await second;
    expect(seen).toEqual([
      'results [] loading',
      'results [Radio]',
      'idle',
      'results [Radio] loading',
      'results [Reader]',
    ]);
  });

  it('fails on a failing source, and the next query starts afresh', async () => {
    const source = controlledSource();
    const state = new SearchState(source);
    const seen = follow(state);
    const first = state.query('ra');
    await source.fail('ra');
    // The query catches the source's rejection and turns it into the failed view, so its own
    // promise still resolves.
    await first;
    const second = state.query('rad');
    await source.answer('rad', ['Radio']);
    await second;
    // A failure does not touch the last completed list; the second loading view is empty because
    // no query had succeeded before it.
    expect(seen).toEqual(['results [] loading', 'failed', 'results [] loading', 'results [Radio]']);
  });
});

describe('the latest query wins', () => {
  it.each([
    ['a later query', 'rad', ['results [Radio]'], ['Radio']],
    ['a clear', '', [], []],
  ])(
    'drops a slower earlier answer that arrives after %s',
    async (_name, later, seenLater, kept) => {
      const source = controlledSource();
      const state = new SearchState(source);
      const earlier = state.query('ra');
      const next = state.query(later);
      // Attached after both calls, so the loading views and the idle of the clear, all set
      // synchronously, are already past and only completions are recorded.
      const seen = follow(state);
      if (later) await source.answer(later, ['Radio']);
      await next;
      // The query for "ra" holds generation 1 while the later query or the clear has moved the
      // counter to 2, so this answer no longer matches.
      await source.answer('ra', ['Stale']);
      await earlier;
      expect(seen).toEqual(seenLater);
      // The dropped answer is not kept as the last completed list either: the next query shows
      // the kept one while it runs.
      void state.query('next');
      // The loading view is set before the query first waits, so it can be read at once, though
      // this last query is never answered.
      expect(shown(state.value)).toBe(`results [${kept.join(', ')}] loading`);
    },
  );

  it('drops a failure of an earlier query too', async () => {
    const source = controlledSource();
    const state = new SearchState(source);
    const earlier = state.query('ra');
    const next = state.query('rad');
    await source.answer('rad', ['Radio']);
    await source.fail('ra');
    await Promise.all([earlier, next]);
    expect(shown(state.value)).toBe('results [Radio]');
  });

  it('keeps the answer of a query followed only by a trailing space', async () => {
    const source = controlledSource();
    const state = new SearchState(source);
    const query = state.query('ra');
    // Returns before the generation is raised, so "ra" remains the latest query and its answer is
    // still accepted.
    await state.query('ra ');
    await source.answer('ra', ['Radio']);
    await query;
    expect(shown(state.value)).toBe('results [Radio]');
  });
});
