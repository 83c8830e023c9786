// Drives Debian's Chromium against a served web build. Every request that leaves 127.0.0.1 is
// answered by the test (error reports, ping) or refused, so no test depends on the network.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Request, Route } from 'playwright-core';

import { buildDir, ORIGIN_PLACEHOLDER, ROOT, type BuildName } from './builds';

const { serveDirectory } = require('../scripts/serve.js') as typeof import('../scripts/serve.js');
const { launchChromium } =
  require('../scripts/chromium.js') as typeof import('../scripts/chromium.js');

const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export const launchBrowser = (): Promise<Browser> => launchChromium();

/** One error report the app sent, as the reporting service would receive it. */
export interface ReportedEvent {
  /** The event's id, by which the ingest drops a report it already has. */
  readonly id?: string;
  readonly message: string;
  readonly release?: string;
  readonly user?: { id?: string };
  readonly extra?: Record<string, unknown>;
  readonly tags?: Record<string, unknown>;
}

function eventsOfEnvelope(body: string): ReportedEvent[] {
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  const events: ReportedEvent[] = [];
  for (let i = 1; i < lines.length - 1; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type !== 'event') continue;
    const event = JSON.parse(lines[i + 1]!);
    events.push({
      id: event.event_id,
      message: event.exception?.values?.[0]?.value ?? event.message ?? '',
      release: event.release,
      user: event.user,
      extra: event.extra,
      tags: event.tags,
    });
  }
  return events;
}

/** Lets the app's cross-origin requests read the answers the tests give. */
export const CORS = { 'access-control-allow-origin': '*' };

type OutsideHandler = (route: Route, request: Request) => Promise<boolean> | boolean;

export interface AppSession {
  readonly page: Page;
  readonly origin: string;
  readonly reports: ReportedEvent[];
  /** Every envelope the app sent to the reporting service, as sent. */
  readonly envelopes: string[];
  readonly pageErrors: string[];
  /** What the page wrote to its console, in order. */
  readonly consoleLines: string[];
  /** The console lines written as errors. */
  readonly consoleErrors: string[];
  /** Waits (10 s by default) until `count` reports match, then a little longer to catch duplicates. */
  reportsMatching(pattern: RegExp, count?: number, withinMs?: number): Promise<ReportedEvent[]>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

interface OpenOptions {
  readonly path?: string;
  readonly viewport?: { width: number; height: number };
  /** How far the first load must get before the session is handed over; the page's load event by default. */
  readonly waitUntil?: 'commit' | 'domcontentloaded' | 'load';
  /**
   * Whether the reporting service answers a request that reaches it now; one it does not answer
   * stays open (an ingest that takes connections and never answers) and is not recorded.
   */
  readonly ingestAnswers?: (request: Request) => boolean;
  /** Answers for requests that leave 127.0.0.1; return false to let the default refuse it. */
  readonly outside?: OutsideHandler;
  readonly pages?: Parameters<typeof serveDirectory>[1] extends infer O
    ? O extends { pages?: infer P }
      ? P
      : never
    : never;
}

// Error reports are kept at a rate the app sets; the tests keep every one by drawing all
// random numbers below that rate. The numbers still vary, so generated ids stay distinct.
const SAMPLE_EVERY_REPORT = `(() => {
  let seed = 12345;
  Math.random = () => { seed = (seed * 16807) % 2147483647; return (seed / 2147483647) * 0.09; };
})();`;

export async function openApp(
  browser: Browser,
  build: BuildName,
  options: OpenOptions = {},
): Promise<AppSession> {
  const server = await serveDirectory(buildDir(build), {
    pages: options.pages ?? [],
    originPlaceholder: ORIGIN_PLACEHOLDER,
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 800 },
  });
  await context.addInitScript(SAMPLE_EVERY_REPORT);
  const page = await context.newPage();
  const reports: ReportedEvent[] = [];
  const envelopes: string[] = [];
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  await page.route(
    (url) => url.origin !== server.origin,
    async (route, request) => {
      if (/\/api\/\d+\/envelope\//.test(request.url())) {
        if (options.ingestAnswers && !options.ingestAnswers(request)) return;
        envelopes.push(request.postData() ?? '');
        reports.push(...eventsOfEnvelope(envelopes.at(-1)!));
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: CORS,
          body: '{}',
        });
        return;
      }
      if (options.outside && (await options.outside(route, request))) return;
      await route.abort('connectionrefused');
    },
  );
  await page.goto(server.origin + (options.path ?? '/'), { waitUntil: options.waitUntil });

  return {
    page,
    origin: server.origin,
    reports,
    envelopes,
    pageErrors,
    consoleLines,
    consoleErrors,
    async reportsMatching(pattern, count = 1, withinMs = 10_000) {
      const matching = () => reports.filter((report) => pattern.test(report.message));
      const deadline = Date.now() + withinMs;
      while (matching().length < count && Date.now() < deadline) await page.waitForTimeout(100);
      await page.waitForTimeout(500);
      return matching();
    },
    async screenshot(name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await context.close();
      await server.close();
    },
  };
}

/** One browser for the tests of a file: launched before them, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not running');
    return browser;
  };
}
