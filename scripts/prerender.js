// Puts the app's first screen into an exported web build's index.html, so the browser paints the
// home screen before any script has run; the app hydrates that markup when it starts. The app
// renders itself (react-dom's server renderer inside Chromium, on the exported bundle), so the
// markup is exactly what its first render produces, assets and class names included.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { findChromium, launchChromium } = require('./chromium.js');
const { serveDirectory } = require('./serve.js');

// Must match src/app/rootView.web.ts.
const RENDER_FLAG = '__APP_RENDER_FIRST_SCREEN__';
const RESULT_KEY = '__APP_FIRST_SCREEN__';
const PRERENDERED_ATTRIBUTE = 'data-prerendered';
const STYLE_ID = 'react-native-stylesheet';
const EMPTY_ROOT = '<div id="root"></div>';

/**
 * Element Timing names of the first dashboard tile's label and picture in the markup: the
 * browser then reports when each was really painted (a PerformanceObserver of type 'element').
 */
const FIRST_TILE_MARKS = { label: 'first-tile', picture: 'first-tile-picture' };

/**
 * Runs in the page: the markup with the first tile's label and picture marked. The label is the
 * innermost element holding the band's text, the picture the element that draws the tile's image.
 * @param {{ html: string, marks: typeof FIRST_TILE_MARKS }} input
 */
function markFirstTile({ html, marks }) {
  const template = document.createElement('template');
  template.innerHTML = html;
  const band = template.content.querySelector('[data-testid="tile-label-band"]');
  if (!band) return html;
  const label = [...band.querySelectorAll('*')].find(
    (el) => el.childElementCount === 0 && el.textContent,
  );
  const picture = band.parentElement?.querySelector('[style*="background-image"]');
  label?.setAttribute('elementtiming', marks.label);
  picture?.setAttribute('elementtiming', marks.picture);
  return template.innerHTML;
}

/** Marks the page's own scripts, whose failure means the app cannot start. */
const START_SCRIPT_ATTRIBUTE = 'data-start-script';

/**
 * Shown in place of the first screen when the app's own scripts fail: without them the markup
 * would stay for good, looking alive, and each tile would lead to an empty page. Built only then,
 * so the first paint carries none of it.
 */
const START_FAILURE =
  '<main style="flex:1;padding:24px;font:16px/1.5 system-ui,sans-serif;color:#1f1f1f;background:#fff">' +
  '<div role="alert"><h1 style="margin:0 0 8px;font-size:22px">The app could not start</h1>' +
  '<p style="margin:0 0 16px">Part of it did not load. Check the connection, then reload the page.</p></div>' +
  '<button type="button" style="font:inherit;padding:8px 24px;border:0;border-radius:20px;background:#1a56db;color:#fff;cursor:pointer">Reload</button>' +
  '</main>';

/**
 * The page's own script, ahead of the app's. The markup stands for the home route only: at any
 * other address (or a query, which may pick another configuration) it is dropped before it is
 * painted, and the app renders from scratch. And should one of the app's scripts fail to load
 * (a 404, a cut connection) or fail as it is evaluated (a host that answers with a page instead),
 * the app never starts: the page says so and offers a reload. No timer decides it, so a slow
 * network is never taken for a failure; a chunk the app loads later is the app's own concern.
 * @param {string} homePath
 */
function firstScreenScript(homePath) {
  const homes = JSON.stringify(['/', homePath]);
  return (
    '<script>(function(){var r=document.getElementById("root"),failed=false;' +
    `if(location.search||${homes}.indexOf(location.pathname)<0){` +
    `r.removeAttribute("${PRERENDERED_ATTRIBUTE}");r.replaceChildren()}` +
    'addEventListener("error",function(e){' +
    'var s=e.target&&e.target.nodeType===1?e.target:document.currentScript;' +
    `if(failed||!s||!s.hasAttribute("${START_SCRIPT_ATTRIBUTE}"))return;failed=true;` +
    `r.removeAttribute("${PRERENDERED_ATTRIBUTE}");r.innerHTML=${JSON.stringify(START_FAILURE)};` +
    'r.querySelector("button").onclick=function(){location.reload()}},true)})()</script>'
  );
}

/**
 * @param {string} html index.html as exported
 * @param {{ html: string, css: string, homePath: string, scripts?: string[] }} screen
 */
function withFirstScreen(html, screen) {
  if (!html.includes(EMPTY_ROOT)) throw new Error('index.html has no empty #root to fill');
  // A sheet that closed its own element would cut the page short.
  const css = screen.css.replace(/<\/style/gi, '<\\/style');
  // The pieces of script the home screen needs beyond the app's own arrive beside it.
  const preloads = (screen.scripts ?? [])
    .filter((src) => /^\/[\w./-]+\.js$/.test(src))
    .map((src) => `<link rel="preload" as="script" href="${src}">\n`)
    .join('');
  return html
    .replace(/<script (?=[^>]*\bsrc=)/g, `<script ${START_SCRIPT_ATTRIBUTE} `)
    .replace('</head>', () => `${preloads}<style id="${STYLE_ID}">${css}</style>\n</head>`)
    .replace(
      EMPTY_ROOT,
      () =>
        `<div id="root" ${PRERENDERED_ATTRIBUTE}>${screen.html}</div>${firstScreenScript(screen.homePath)}`,
    );
}

/**
 * Renders the first screen of the build in `dir` and writes it into its index.html.
 * @param {string} dir
 * @returns {Promise<{ rendered: boolean, reason?: string }>}
 */
async function prerenderFirstScreen(dir) {
  if (!findChromium()) {
    return { rendered: false, reason: 'no Chromium found (apt-get install chromium)' };
  }
  const server = await serveDirectory(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // The app only renders; nothing leaves the machine.
    await page.route(
      (url) => url.origin !== server.origin,
      (route) => route.abort(),
    );
    await page.addInitScript(`globalThis.${RENDER_FLAG} = true;`);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.origin}/`);
    const result = await page
      .waitForFunction((key) => globalThis[key], RESULT_KEY, { timeout: 60_000 })
      .then((handle) => handle.jsonValue());
    if (result.error) throw new Error(`the first screen did not render: ${result.error}`);
    if (errors.length > 0) throw new Error(`the first screen's render failed: ${errors[0]}`);
    // Parsed and written back by the browser, which parses it again the same way.
    result.html = await page.evaluate(markFirstTile, {
      html: result.html,
      marks: FIRST_TILE_MARKS,
    });
    const index = path.join(dir, 'index.html');
    writeFileSync(index, withFirstScreen(readFileSync(index, 'utf8'), result));
    return { rendered: true };
  } finally {
    await browser.close();
    await server.close();
  }
}

module.exports = {
  prerenderFirstScreen,
  withFirstScreen,
  PRERENDERED_ATTRIBUTE,
  FIRST_TILE_MARKS,
  START_FAILURE,
};
