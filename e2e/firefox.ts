// Debian's Firefox ESR (apt-get install firefox-esr), or the one FIREFOX_PATH names, driven over
// WebDriver BiDi. Never a browser downloaded by a test tool.
import { execFileSync } from 'node:child_process';
import { launch, type Browser, type Page } from 'puppeteer-core';

function findFirefox(): string | undefined {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  try {
    const found = execFileSync('sh', ['-c', 'command -v firefox-esr || command -v firefox']);
    return found.toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

export function launchFirefox(): Promise<Browser> {
  const executablePath = findFirefox();
  if (!executablePath) {
    throw new Error(
      'Firefox not found: install it (apt-get install firefox-esr) or set FIREFOX_PATH',
    );
  }
  return launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // A phone-sized window, set at launch: setting the viewport later also asks for a screen
    // orientation override, which Firefox ESR's WebDriver BiDi does not know.
    defaultViewport: null,
    args: ['--width=390', '--height=844'],
    // No calls home: this machine reaches no such hosts, and the tests must not wait on them.
    extraPrefsFirefox: {
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'network.captive-portal-service.enabled': false,
    },
  });
}

/**
 * The test services (ping, error reports) answer every request with an empty JSON body; any
 * other address outside the app's origin is refused, so no test depends on the network.
 */
export async function keepToOrigin(page: Page, origin: string): Promise<void> {
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    if (request.isInterceptResolutionHandled()) return;
    const url = new URL(request.url());
    if (url.origin === origin) void request.continue();
    else if (url.pathname.startsWith('/v3/ping/') || /^\/api\/\d+\/envelope\//.test(url.pathname))
      void request.respond({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{}',
      });
    else void request.abort('connectionrefused');
  });
}
