// "Preview a configuration" in docs/configuration.md, followed as a reader would: its commands as
// they stand, run in a folder that looks like a fresh clone (the project's files linked in), then
// the address it names opened in Chromium, the document edited and the page reloaded.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';

import { sharedBrowser } from './browser';
import { BUILD_ROOT, ROOT } from './builds';
import { shownScreen } from './shown';

const browser = sharedBrowser();

const PAGE = path.join(ROOT, 'docs', 'configuration.md');
const HEADING = '## Preview a configuration';
const DOCUMENT = 'previews/app-config.json';
const EDITED = 'Edited in the preview';

/** The section's commands, its address, and what it says an edited title does. */
function section() {
  const page = readFileSync(PAGE, 'utf8');
  const start = page.indexOf(`\n${HEADING}\n`);
  if (start < 0) throw new Error(`docs/configuration.md has no "${HEADING}"`);
  const next = page.indexOf('\n## ', start + 1);
  const text = page.slice(start + 1, next < 0 ? undefined : next);
  const block = /```sh\n([\s\S]*?)```/.exec(text)?.[1] ?? '';
  const commands = block
    .split('\n')
    .map((line) => line.replace(/\s+#.*$/, '').trim())
    .filter((line) => line !== '');
  const address = /<(http:\/\/127\.0\.0\.1:8081\/[^>]*)>/.exec(text)?.[1];
  return { text, commands, address };
}

/** A folder that holds the project as a reader's clone does, without its builds or previews. */
function cloneLike(folder: string, keepBuild: boolean): void {
  mkdirSync(folder, { recursive: true });
  for (const entry of readdirSync(folder)) {
    if (!(keepBuild && entry === 'dist')) {
      rmSync(path.join(folder, entry), { recursive: true, force: true });
    }
  }
  const own = new Set(['.git', 'dist', 'previews', path.basename(BUILD_ROOT)]);
  for (const entry of readdirSync(ROOT)) {
    if (own.has(entry) || entry.startsWith('dist-')) continue;
    symlinkSync(path.join(ROOT, entry), path.join(folder, entry));
  }
}

/** Runs one command of the section; its output comes with a failure. */
function run(command: string, cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('bash', ['-c', command], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}):\n${output}`)),
    );
  });
}

/** Starts the serving command and hands back the origin it names once it serves. */
function serve(
  command: string,
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<{ origin: string; child: ChildProcess }> {
  // A group of its own, so that npm and the server under it stop together.
  const child = spawn('bash', ['-c', command], {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const heard = (chunk: Buffer) => {
      output += chunk;
      const origin = /Serving .* at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (origin) resolve({ origin, child });
    };
    child.stdout!.on('data', heard);
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => reject(new Error(`${command} ended (${code}):\n${output}`)));
  });
}

describe('the preview walk-through of docs/configuration.md', () => {
  const folder = path.join(BUILD_ROOT, 'preview-flow');
  let server: ChildProcess | undefined;
  let context: BrowserContext | undefined;
  afterAll(async () => {
    await context?.close();
    if (server?.pid !== undefined && server.exitCode === null) process.kill(-server.pid);
    // The links go, so that nothing crawling the build folders walks into the project twice;
    // the export stays for E2E_SKIP_BUILD=1.
    if (existsSync(folder)) {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        if (entry.isSymbolicLink()) rmSync(path.join(folder, entry.name));
      }
    }
  });

  it(
    'exports, serves the document beside the build and shows an edited title after a reload',
    async () => {
      const { text, commands, address } = section();
      const serving = commands.filter((command) => command.startsWith('npm run serve'));
      expect({ serving: serving.length, last: commands.at(-1), address }).toEqual({
        serving: 1,
        last: serving[0],
        address: `http://127.0.0.1:8081/?config=/${DOCUMENT}`,
      });
      // What the section promises of an edited title, which the end of the walk shows.
      expect(text.replace(/\s+/g, ' ')).toContain(
        "The edited `title` shows in the browser tab and on the About screen, but not on the home screen's bar",
      );

      // E2E_SKIP_BUILD=1 keeps the last walk's export, as the other builds are kept.
      const keepBuild =
        process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(folder, 'dist', 'index.html'));
      cloneLike(folder, keepBuild);
      // The reader's port may be taken on a shared machine; the section names PORT for that.
      const env = { ...process.env, PORT: '0' };
      for (const command of commands.slice(0, -1)) {
        if (keepBuild && command === 'npm run export:web') continue;
        await run(command, folder, env);
      }
      const started = await serve(serving[0]!, folder, env);
      server = started.child;
      const url = address!.replace('http://127.0.0.1:8081', started.origin);

      context = await browser().newContext({ viewport: { width: 412, height: 800 } });
      // Nothing leaves the machine: the built-in configuration names placeholder hosts.
      await context.route(
        (target) => target.origin !== started.origin,
        (route) => route.abort('connectionrefused'),
      );
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));

      const document = () =>
        JSON.parse(readFileSync(path.join(folder, DOCUMENT), 'utf8')) as { title: string };
      const original = document().title;
      const homeBar = async () => (await shownScreen(page)).title;

      await page.goto(url);
      await page.getByRole('heading', { name: original, exact: true }).first().waitFor();
      expect({ tab: await page.title(), bar: await homeBar() }).toEqual({
        tab: original,
        bar: original,
      });

      writeFileSync(
        path.join(folder, DOCUMENT),
        `${JSON.stringify({ ...document(), title: EDITED }, null, 2)}\n`,
      );
      await page.reload();
      await page.waitForFunction((title) => globalThis.document.title === title, EDITED);
      // The home screen's bar is the home activity's own title, which the edit left alone.
      expect(await homeBar()).toBe(original);

      await page.goto(`${started.origin}/about${new URL(url).search}`);
      await page.getByRole('heading', { name: EDITED, exact: true }).waitFor();
      expect({ tab: await page.title(), errors: pageErrors }).toEqual({ tab: 'About', errors: [] });
    },
    // The walk includes the export a reader runs (Metro's bundling and the first screen's
    // render), which on a busy machine takes minutes, not the suite's usual seconds.
    10 * 60_000,
  );
});
