// Serves an exported web build on 127.0.0.1. Paths without a file behind them get index.html,
// as a single-page app's host would, except those that name a file (404); tests can add pages of
// their own on the same origin, and other folders can be served under a path of their own. Text
// files go out gzip-compressed to clients that accept it; files whose name carries a content hash
// are cached for good, everything else is revalidated on every load.
// Usage: node scripts/serve.js [dir] [port]   (dir: else dist; port: else PORT, else 8081)
// The command line serves ./previews at /previews/ too: documents to preview live there, beside
// the build but out of the folder the next export replaces.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.ttf', '.svg', '.ico']);
// Metro names exported bundles and assets after a hash of their content.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/** Whether the client takes gzip (a `gzip;q=0` refuses it). */
function acceptsGzip(header) {
  return String(header ?? '')
    .split(',')
    .some((part) => {
      const [coding, ...params] = part.trim().split(';');
      const q = params.find((p) => p.trim().startsWith('q='));
      return coding.trim() === 'gzip' && (!q || Number(q.trim().slice(2)) > 0);
    });
}

/**
 * @param {string} root folder to serve
 * @param {{ port?: number, originPlaceholder?: string, mounts?: Record<string, string>, pages?: Array<(req: import('http').IncomingMessage, res: import('http').ServerResponse) => boolean> }} [options]
 *   originPlaceholder: an origin baked into the build that stands for wherever it is served; each
 *   script and page goes out with this server's own origin in its place.
 *   mounts: folders served under a path of their own (`{ '/previews/': 'previews' }`) instead of
 *   the build's; a file a mounted folder lacks is not there.
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
async function serveDirectory(root, options = {}) {
  const pages = options.pages ?? [];
  const base = path.resolve(root);
  const mounts = Object.entries(options.mounts ?? {}).map(([prefix, dir]) => ({
    prefix: prefix.endsWith('/') ? prefix : `${prefix}/`,
    dir: path.resolve(dir),
  }));
  /** @type {Map<string, { mtime: number, body: Buffer, gzip?: Buffer }>} */
  const files = new Map();
  let origin = '';
  const placeholder = options.originPlaceholder;
  const read = (file) => {
    const mtime = statSync(file).mtimeMs;
    let entry = files.get(file);
    if (!entry || entry.mtime !== mtime) {
      let body = readFileSync(file);
      if (placeholder && /\.(js|html)$/.test(file) && body.includes(placeholder)) {
        body = Buffer.from(body.toString('utf8').replaceAll(placeholder, origin));
      }
      entry = {
        mtime,
        body,
        gzip: COMPRESSED.has(path.extname(file)) ? gzipSync(body) : undefined,
      };
      files.set(file, entry);
    }
    return entry;
  };
  const server = createServer((req, res) => {
    if (pages.some((page) => page(req, res))) return;
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const pathname = path.posix.normalize(decodeURIComponent(url.pathname));
    const mount = mounts.find(({ prefix }) => pathname.startsWith(prefix));
    const dir = mount?.dir ?? base;
    let file = path.join(dir, mount ? pathname.slice(mount.prefix.length) : pathname);
    if (!file.startsWith(dir + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      // An address of the app gets the page; a file the build lacks (a favicon) is not there.
      if (mount || /\.[a-z0-9]+$/i.test(pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(req.method === 'HEAD' ? undefined : 'Not found');
        return;
      }
      file = path.join(base, 'index.html');
    }
    const entry = read(file);
    const gzip = entry.gzip && acceptsGzip(req.headers['accept-encoding']);
    const body = gzip ? entry.gzip : entry.body;
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(entry.gzip ? { vary: 'accept-encoding' } : {}),
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const { port } = server.address();
  origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Where the command line serves documents to preview, and under which path. */
const PREVIEWS = { prefix: '/previews/', dir: 'previews' };

/** What the command line says once it serves: how to see more than the build's own app. */
function servingLines(root, origin) {
  return [
    `Serving ${root} at ${origin}, and ${PREVIEWS.dir}/ at ${PREVIEWS.prefix} (gzip; Ctrl+C stops)`,
    'To see a real site or another configuration:',
    '  a website of your own:  APP_WEBSITE_START_URL=https://example.org/ npm run web',
    '  a generated app folder: APP_GENERATED_DIR=e2e/configs/night npm run web',
    `  a document, no build:   ${origin}/?config=${PREVIEWS.prefix}app-config.json`,
    '                          (docs/configuration.md, "Preview a configuration")',
  ];
}

module.exports = { serveDirectory, acceptsGzip };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${process.argv[3] ?? process.env.PORT}`);
    process.exit(2);
  }
  if (!existsSync(path.join(root, 'index.html'))) {
    console.error(`No web build in ${root}: export one first (npm run export:web)`);
    process.exit(1);
  }
  serveDirectory(root, { port, mounts: { [PREVIEWS.prefix]: PREVIEWS.dir } }).then(
    ({ origin }) => console.log(servingLines(root, origin).join('\n')),
    (error) => {
      console.error(
        error.code === 'EADDRINUSE'
          ? `Port ${port} is busy: stop what uses it, or pick another (npm run web -- <port>, or PORT=<port>)`
          : `Cannot serve on port ${port}: ${error.message}`,
      );
      process.exit(1);
    },
  );
}
