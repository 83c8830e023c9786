// Filling index.html with the first screen: the markup lands in #root, its sheet in the head, and
// the address guard keeps it to the home addresses.
import { runInNewContext } from 'node:vm';

const { withFirstScreen, START_FAILURE } =
  require('./prerender.js') as typeof import('./prerender.js');

/**
 * The guard is inserted right after #root, so with the script placed behind the root it runs
 * before the app's own.
 */
const INDEX =
  '<html><head><title>App</title></head><body><div id="root"></div><script src="/a.js"></script></body></html>';
/**
 * `homePath` joins `/` in the guard's list of addresses that keep the markup. `scripts` is left
 * out, so no preload links are made.
 */
const SCREEN = {
  html: '<a href="/x">Tile $& $1</a>',
  css: '.r-1{flex:1}',
  homePath: '/dashboard_1',
};

interface PageRun {
  /** Whether the markup is kept. */
  kept: boolean;
  /** What #root shows once the error events given have reached the page. */
  shown: string;
}

/**
 * Runs the page's own script for an address, then hands it error events: each names the
 * element it reached (`target`) or the script being evaluated (`current`).
 */
function runPage(
  html: string,
  pathname: string,
  search = '',
  errors: { target?: object; current?: object }[] = [],
): PageRun {
  // Relies on the guard following the root's closing div directly, as a script tag without
  // attributes; with anything between them `exec` gives null and the run throws here.
  const script = /<\/div><script>([\s\S]*?)<\/script>/.exec(html)![1]!;
  // Records what the guard does to #root instead of acting on a DOM, so `replaceChildren` leaves
  // `innerHTML` as it was.
  const root = {
    attrs: true,
    cleared: false,
    innerHTML: '',
    removeAttribute: () => (root.attrs = false),
    replaceChildren: () => (root.cleared = true),
    // Takes the `onclick` the guard sets on the notice's button; the reload itself is not run.
    querySelector: () => ({}),
  };
  // Also the target of errors that reached no element: it has no `nodeType`, so the guard falls
  // back to `document.currentScript`.
  const window = { currentScript: null as object | null };
  const listeners: ((event: object) => void)[] = [];
  runInNewContext(script, {
    location: { pathname, search },
    addEventListener: (_type: string, listener: (event: object) => void) =>
      listeners.push(listener),
    document: {
      getElementById: () => root,
      // A getter, because the guard reads `currentScript` when an error arrives; a plain value
      // would stay null from the start.
      get currentScript() {
        return window.currentScript;
      },
    },
  });
  for (const { target, current } of errors) {
    window.currentScript = current ?? null;
    for (const listener of listeners) listener({ target: target ?? window });
    window.currentScript = null;
  }
  // A foreign address removes the attribute and clears the children, while a failed start script
  // removes only the attribute, so either one counts as not kept.
  return { kept: root.attrs && !root.cleared, shown: root.innerHTML };
}

const element = (attributes: string[]) => ({
  nodeType: 1,
  hasAttribute: (name: string) => attributes.includes(name),
});
const START_SCRIPT = element(['data-start-script', 'src']);

describe('withFirstScreen', () => {
  it('puts the markup into #root as given and the sheet into the head', () => {
    const html = withFirstScreen(INDEX, SCREEN);
    // Replacement patterns like $& in the markup stay literal text.
    expect(html).toContain('<div id="root" data-prerendered><a href="/x">Tile $& $1</a></div>');
    expect(html).toContain('<style id="react-native-stylesheet">.r-1{flex:1}</style>\n</head>');
    expect(html.indexOf('data-prerendered')).toBeLessThan(html.indexOf('/a.js'));
  });

  // The second entry has no leading slash, so it fails the path pattern and gets no link. The `$&`
  // in the sheet must survive as text, just as it does in the markup.
  it('names the pieces of script the home screen needs, and nothing that is not a script path', () => {
    const html = withFirstScreen(INDEX, {
      ...SCREEN,
      css: '.a{content:"$&"}',
      scripts: ['/_expo/static/js/web/WebsiteScreen-0a1b.js', '"><script>x()</script>'],
    });
    expect(html).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/WebsiteScreen-0a1b.js">',
    );
    expect(html).not.toContain('x()');
    expect(html).toContain('.a{content:"$&"}');
  });

  it('keeps a sheet from closing its own element', () => {
    const html = withFirstScreen(INDEX, { ...SCREEN, css: 'a{}</style><script>x()</script>' });
    expect(html).not.toContain('</style><script>x()');
  });

  it('refuses an index.html without an empty #root', () => {
    expect(() => withFirstScreen('<div id="root">x</div>', SCREEN)).toThrow(/empty #root/);
  });

  // Addresses are compared whole: `/dashboard_1/` is not in the list `/`, `/dashboard_1`, so its
  // markup goes. A query drops it even at `/`.
  it.each([
    ['/', '', true],
    ['/dashboard_1', '', true],
    ['/about', '', false],
    ['/dashboard_1/', '', false],
    ['/', '?seed=3', false],
  ])('at %s%s keeps the markup: %s', (pathname, search, kept) => {
    expect(runPage(withFirstScreen(INDEX, SCREEN), pathname, search).kept).toBe(kept);
  });

  it("marks the app's scripts, and only them", () => {
    const html = withFirstScreen(
      INDEX.replace('</head>', '<script>inline()</script></head>'),
      SCREEN,
    );
    expect(html).toContain('<script data-start-script src="/a.js"></script>');
    expect(html).toContain('<script>inline()</script>');
    // The space in the pattern counts tags only: in the guard's own code the name is followed by a
    // quote.
    expect(html.match(/data-start-script /g)).toHaveLength(1);
  });

  // The bare `{}` leaves both the target's `nodeType` and `currentScript` empty, so the guard
  // finds no script to blame and returns. The later chunk and the picture are elements, but lack
  // the start attribute.
  it.each([
    { what: 'an app script that did not load', errors: [{ target: START_SCRIPT }], failed: true },
    {
      what: 'an app script that threw as it ran',
      errors: [{ current: START_SCRIPT }],
      failed: true,
    },
    { what: 'a chunk the app loads later', errors: [{ target: element(['src']) }], failed: false },
    { what: 'a picture that did not load', errors: [{ target: element([]) }], failed: false },
    { what: "an error of the app's own, later", errors: [{}], failed: false },
  ])('on $what, says the app could not start: $failed', ({ errors, failed }) => {
    // At `/` without a query the address check leaves the root alone, so any change comes from the
    // error events.
    const run = runPage(withFirstScreen(INDEX, SCREEN), '/', '', errors);
    expect(run.shown).toBe(failed ? START_FAILURE : '');
    // The notice is no markup to hydrate.
    if (failed) expect(run.kept).toBe(false);
  });
});
