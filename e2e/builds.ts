// The web builds the browser tests run against: the built-in configuration and the generated
// configurations under e2e/configs/, each swapped in at build time.
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// E2E_BUILD_ROOT lets several checkouts' runs on one machine keep their builds apart.
export const BUILD_ROOT = process.env.E2E_BUILD_ROOT ?? path.join(ROOT, 'dist-e2e');

/** Stands in for the error-reporting account; the tests answer its requests themselves. */
const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.reports.test/42';

/** The ping server's host in the test builds; the tests answer its requests themselves. */
export const PING_HOST = 'ping.reports.test';
export const TEST_APP_KEY = '5e0c7a92-4b1d-4f6e-9a3c-2d8b7e6f1a04';

export interface BuildOptions {
  /** Folder under e2e/configs/ holding the generated modules, or none for the built-in ones. */
  readonly generated?: string;
  readonly env?: Readonly<Record<string, string>>;
}

/**
 * The "pages" build's website starts at a page of the app's own origin (the tests serve it beside
 * the build). The build names a stand-in origin, which the test server replaces with its own in
 * what it serves, so that any number of sessions serve the build side by side.
 */
const PAGES_START_PATH = '/test/start.html';
export const ORIGIN_PLACEHOLDER = 'http://127.0.0.1:9';

export const BUILDS = {
  builtin: {},
  night: { generated: 'night' },
  pages: {
    generated: 'pages',
    env: {
      APP_WEBSITE_START_URL: `${ORIGIN_PLACEHOLDER}${PAGES_START_PATH}`,
      // A page of the test server's may frame this build and hand it configurations.
      APP_PREVIEW_HOST_ORIGINS: ORIGIN_PLACEHOLDER,
    },
  },
  generated: { generated: 'generated' },
} satisfies Record<string, BuildOptions>;

export type BuildName = keyof typeof BUILDS;

export function buildDir(name: BuildName): string {
  return path.join(BUILD_ROOT, name);
}

/** Environment of `expo export` for one build. */
export function buildEnv(build: BuildOptions): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    APP_ERROR_REPORTING_DSN: TEST_DSN,
    APP_ERROR_REPORTING_ACCOUNT_ID: '4711',
    APP_PING_ORIGIN: `https://${PING_HOST}:8443/ignored/path`,
    APP_PING_APP_KEY: TEST_APP_KEY,
    ...(build.generated ? { APP_GENERATED_DIR: path.join('e2e', 'configs', build.generated) } : {}),
    ...build.env,
  };
}
