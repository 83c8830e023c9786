/*
 * Checks the page model's load phases, refreshing and back handling against a fake web view that
 * records its commands. The fake keeps its pages in the real history tracker, so
 * `handleBackRequest` gets the same answers about possible steps as that tracker gives. A model
 * starts without a view, and several tests act before `attachWebView` to show that this is
 * allowed.
 */
import { HistoryTracker } from './historyTracker';
import { REFRESH_ACTION, refreshCommand } from './RefreshAction';
import type { WebViewHandle } from './webViewHandle';
import { handleBackRequest, WebsitePageModel, type PageLoadPhase } from './websitePageModel';

const ERROR_PAGE = 'file:///cache/web-assets/assets/vantel_sys_corvane_error_page.html';

/** A web view whose history is a list of pages; it records what it was asked. */
class FakeWebView implements WebViewHandle {
  readonly history = new HistoryTracker();
  readonly asked: string[] = [];

  constructor(pages: string[]) {
    // Opened in order, so the last page given is the current one and the others lie behind it.
    for (const page of pages) this.history.opened(page);
  }

  reload = () => void this.asked.push('reload');
  currentUrl = async () => this.history.currentUrl;
  canMove = async (steps: number) => this.history.canMove(steps);
  move = async (steps: number) => {
    this.asked.push(`move ${steps}`);
    // Moves the record at once, so the next back request starts from the new page.
    this.history.moved(steps);
  };
  loadAsset = (path: string) => void this.asked.push(`asset ${path}`);
}

function watched(model: WebsitePageModel) {
  const seen: PageLoadPhase[] = [];
  // Reads the phase at the moment of the notice. The phase before the first change is not
  // recorded.
  model.loadPhase.subscribe(() => seen.push(model.phase));
  return seen;
}

describe('the page model', () => {
  it.each<[string, (m: WebsitePageModel) => void, PageLoadPhase[]]>([
    [
      '10, 40, 100, then stop',
      (m) => [10, 40, 100].forEach((p) => m.onProgress(p)),
      ['loading', 'loaded'],
    ],
    ['99, then stop', (m) => (m.onProgress(99), m.markLoaded()), ['loading', 'loaded']],
    ['two reports below 100', (m) => (m.onProgress(10), m.onProgress(50)), ['loading', 'loaded']],
    ['100 first', (m) => m.onProgress(100), ['loaded']],
    [
      'a later load',
      (m) => [100, 30, 100].forEach((p) => m.onProgress(p)),
      ['loaded', 'loading', 'loaded'],
    ],
  ])('tells observers only of changes: %s', (_name, run, phases) => {
    const model = new WebsitePageModel();
    const seen = watched(model);
    run(model);
    // Runs after every row. Where the row already ended loaded, this must stay silent; after 10
    // and 50 it brings the missing 'loaded'.
    model.markLoaded();
    expect(seen).toEqual(phases);
  });

  it('reloads the same way from the menu entry and from the button', () => {
    const model = new WebsitePageModel();
    const command = refreshCommand(model);
    // Without a view the command does nothing and is not made up for later, so only the second run
    // shows in `asked`.
    command.run();
    const view = new FakeWebView(['https://a.example/']);
    model.attachWebView(view);
    command.run();
    expect(REFRESH_ACTION.label).toBe('Refresh');
    expect(view.asked).toEqual(['reload']);
  });

  it('ends the pull indicator on the next completed load, and reloads only with a web view', () => {
    const model = new WebsitePageModel();
    model.pulledToRefresh();
    expect(model.pullToRefresh.refreshing).toBe(true);
    const view = new FakeWebView(['https://a.example/']);
    model.attachWebView(view);
    model.pulledToRefresh();
    model.reload();
    // One reload comes from the second pull and one from `reload`; the pull made before the view
    // was attached adds none.
    expect(view.asked).toEqual(['reload', 'reload']);
    model.onProgress(100);
    expect(model.pullToRefresh.refreshing).toBe(false);
  });
});

describe('handleBackRequest', () => {
  // The flag is true when Back should leave the screen. From the error page it takes two steps, as
  // one would only return to the page that failed; with a single entry before it, two steps are
  // impossible and Back leaves.
  it.each([
    ['no web view yet', undefined, true, []],
    ['the first page', ['https://a.example/'], true, []],
    ['a second page', ['https://a.example/', 'https://a.example/2'], false, ['move -1']],
    [
      'the error page with two entries before it',
      ['https://a.example/', 'https://down.example/', ERROR_PAGE],
      false,
      ['move -2'],
    ],
    ['the error page with one entry before it', ['https://down.example/', ERROR_PAGE], true, []],
  ])('%s', async (_name, pages, leaves, asked) => {
    const model = new WebsitePageModel();
    const view = pages && new FakeWebView(pages);
    if (view) model.attachWebView(view);
    expect(await handleBackRequest(model)).toBe(leaves);
    expect(view?.asked ?? []).toEqual(asked);
  });

  it('walks back through two followed links, then leaves', async () => {
    const model = new WebsitePageModel();
    const view = new FakeWebView([
      'https://a.example/',
      'https://a.example/1',
      'https://a.example/2',
    ]);
    model.attachWebView(view);
    const answers = [];
    // Awaited one by one, since each answer depends on where the previous step landed: from the
    // third page to the second, to the first, then out.
    for (let i = 0; i < 3; i++) answers.push(await handleBackRequest(model));
    expect(answers).toEqual([false, false, true]);
    expect(await view.currentUrl()).toBe('https://a.example/');
  });
});
