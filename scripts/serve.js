// Serves an exported web build on 127.0.0.1. Paths without a file behind them get index.html,
// as a single-page app's host would; tests can add pages of their own on the same origin.
// Usage: node scripts/serve.js [dir] [port]
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * @param {string} root folder to serve
 * @param {{ port?: number, pages?: Array<(req: import('http').IncomingMessage, res: import('http').ServerResponse) => boolean> }} [options]
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
async function serveDirectory(root, options = {}) {
  const pages = options.pages ?? [];
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    if (pages.some((page) => page(req, res))) return;
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.join(base, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

module.exports = { serveDirectory };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  serveDirectory(root, { port }).then(({ origin }) => {
    console.log(`Serving ${root} at ${origin} (Ctrl+C stops)`);
  });
}
