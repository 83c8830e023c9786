// Filling index.html with the first screen: the markup lands in #root, its sheet in the head, and
// the address guard keeps it to the home addresses.
import { runInNewContext } from 'node:vm';

const { withFirstScreen } = require('./prerender.js') as typeof import('./prerender.js');

const INDEX =
  '<html><head><title>App</title></head><body><div id="root"></div><script src="/a.js"></script></body></html>';
const SCREEN = {
  html: '<a href="/x">Tile $& $1</a>',
  css: '.r-1{flex:1}',
  homePath: '/dashboard_1',
};

/** Runs the page's guard for an address; true when the markup is kept. */
function guardKeeps(html: string, pathname: string, search = ''): boolean {
  const guard = /<\/div><script>([\s\S]*?)<\/script>/.exec(html)![1]!;
  const root = { attrs: true, cleared: false };
  runInNewContext(guard, {
    location: { pathname, search },
    document: {
      getElementById: () => ({
        removeAttribute: () => (root.attrs = false),
        replaceChildren: () => (root.cleared = true),
      }),
    },
  });
  return root.attrs && !root.cleared;
}

describe('withFirstScreen', () => {
  it('puts the markup into #root as given and the sheet into the head', () => {
    const html = withFirstScreen(INDEX, SCREEN);
    // Replacement patterns like $& in the markup stay literal text.
    expect(html).toContain('<div id="root" data-prerendered><a href="/x">Tile $& $1</a></div>');
    expect(html).toContain('<style id="react-native-stylesheet">.r-1{flex:1}</style>\n</head>');
    expect(html.indexOf('data-prerendered')).toBeLessThan(html.indexOf('/a.js'));
  });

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

  it.each([
    ['/', '', true],
    ['/dashboard_1', '', true],
    ['/about', '', false],
    ['/dashboard_1/', '', false],
    ['/', '?seed=3', false],
  ])('at %s%s keeps the markup: %s', (pathname, search, kept) => {
    expect(guardKeeps(withFirstScreen(INDEX, SCREEN), pathname, search)).toBe(kept);
  });
});
