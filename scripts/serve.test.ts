// The static server of the web build: compression, cache headers, the page fallback, a stand-in
// origin, a mounted folder, a busy port.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

const { acceptsGzip, serveDirectory } = require('./serve.js') as typeof import('./serve.js');

/**
 * The 32 hex digits before `.js` meet the server's rule for hashed names (20 or more), which earns
 * the file its permanent caching.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT = 'console.log("app");'.repeat(50);

interface Answer {
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * `node:http` neither asks for gzip nor unpacks it by itself, so tests see the bytes and headers
 * as sent. The status is not kept: a 404 resolves like any answer and shows in its body, `Not
 * found`.
 */
function get(origin: string, pathname: string, headers: OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(origin + pathname, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the static server', () => {
  let root: string;
  let server: Awaited<ReturnType<typeof serveDirectory>>;
  // Later tests add files to this folder while the server runs; that works because it looks on
  // disk at each request. Without a port option it listens on a free one the system picks.
  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'serve-'));
    mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(root, BUNDLE), SCRIPT);
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    server = await serveDirectory(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The weight decides: `gzip;q=0.5` passes since 0.5 is above 0, `gzip;q=0` does not, and no
  // weight at all counts as accepted. A missing header is read as an empty one.
  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['br', false],
    ['', false],
    [undefined, false],
  ])('takes %j as accepting gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  it('compresses for a client that accepts gzip, and only then', async () => {
    const zipped = await get(server.origin, BUNDLE, { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);
    const plain = await get(server.origin, BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    // `vary` goes out with the plain body too, so that a cache holding either form knows the
    // answer depends on the request's header.
    expect(plain.headers.vary).toBe('accept-encoding');
  });

  // The cache header follows the file sent, not the address asked for: `/dashboard_1` gets
  // `index.html`, whose name has no hash. The path with `..` comes down to `/etc/passwd` inside
  // the served folder, where there is no such file; having no extension, it gets the page as well.
  it.each([
    ['a file named after its content', BUNDLE, 'public, max-age=31536000, immutable', SCRIPT],
    ['the page', '/index.html', 'no-cache', '<html>app</html>'],
    [
      'an address without a file, which gets the page',
      '/dashboard_1',
      'no-cache',
      '<html>app</html>',
    ],
    [
      'a path out of the folder, which gets the page',
      '/../../etc/passwd',
      'no-cache',
      '<html>app</html>',
    ],
  ])('caches %s as it may', async (_name, pathname, cacheControl, body) => {
    const answer = await get(server.origin, pathname);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.body.toString()).toBe(body);
  });

  it('answers 404 for a file it lacks, which no address of the app names', async () => {
    // Both names end in an extension, which is what makes the server answer 404 instead of the
    // page.
    for (const pathname of ['/favicon.ico', '/_expo/static/js/web/gone-0123.js']) {
      const answer = await get(server.origin, pathname);
      // The address is compared along with the body so that a failure shows which one it was.
      expect([pathname, answer.body.toString()]).toEqual([pathname, 'Not found']);
    }
  });

  it('puts its own origin in place of a stand-in in scripts and pages, and only there', async () => {
    const standIn = 'http://127.0.0.1:9';
    writeFileSync(path.join(root, 'start.js'), `start("${standIn}/test/start.html")`);
    writeFileSync(path.join(root, 'data.json'), `"${standIn}"`);
    const own = await serveDirectory(root, { originPlaceholder: standIn });
    try {
      // Asked for gzipped to show that the origin is swapped in before the body is compressed.
      const script = await get(own.origin, '/start.js', { 'accept-encoding': 'gzip' });
      expect(gunzipSync(script.body).toString()).toBe(`start("${own.origin}/test/start.html")`);
      expect((await get(own.origin, '/data.json')).body.toString()).toBe(`"${standIn}"`);
    } finally {
      await own.close();
    }
  });

  it('serves a mounted folder under its path, and the build everywhere else', async () => {
    const previews = mkdtempSync(path.join(os.tmpdir(), 'previews-'));
    writeFileSync(path.join(previews, 'app.json'), '{"title":"Mounted"}');
    // The same name in both folders, with different titles, so the body tells which folder
    // answered.
    writeFileSync(path.join(root, 'app.json'), '{"title":"Build"}');
    const mounted = await serveDirectory(root, { mounts: { '/previews/': previews } });
    const body = async (pathname: string) => (await get(mounted.origin, pathname)).body.toString();
    try {
      // The encoded slash keeps `..%2f` from being resolved as the URL is parsed. The server
      // decodes and normalizes it to `/app.json`, which no longer starts with `/previews/`. Plain
      // `/previews` lacks the closing slash, so it is an address of the app, not the mount.
      expect({
        mounted: await body('/previews/app.json'),
        build: await body('/app.json'),
        // A file the mounted folder lacks is not looked for in the build, nor given the page.
        lacking: await body('/previews/index.html'),
        folder: await body('/previews/'),
        // Stepping out of the mount leaves it: what is there is the build's.
        steppedOut: await body('/previews/..%2fapp.json'),
        address: await body('/previews'),
      }).toEqual({
        mounted: '{"title":"Mounted"}',
        build: '{"title":"Build"}',
        lacking: 'Not found',
        folder: 'Not found',
        steppedOut: '{"title":"Build"}',
        address: '<html>app</html>',
      });
    } finally {
      await mounted.close();
      rmSync(previews, { recursive: true, force: true });
    }
  });

  // The shared server still holds its port here, as `afterAll` has yet to close it. The listen
  // error must reject the promise, because the command line builds its busy-port message from this
  // code.
  it('fails with EADDRINUSE on a busy port', async () => {
    const port = Number(new URL(server.origin).port);
    await expect(serveDirectory(root, { port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
