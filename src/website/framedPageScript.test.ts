// The script the browser build puts first into a framed page, run in a DOM: what it tells the
// app of the page's links and window requests, and what the page's own scripts can learn of it.
import { JSDOM, VirtualConsole } from 'jsdom';

import { framedDocument } from './framedPage';

// jsdom makes every event a script dispatches untrusted, as a browser does; a person's action is
// one it dispatches itself, through its own implementation objects.
interface EventImpl {
  isTrusted: boolean;
}
const { implForWrapper } = require('jsdom/lib/jsdom/living/generated/utils') as {
  implForWrapper(wrapper: Event): EventImpl;
  implForWrapper(wrapper: Element): { _dispatch(event: EventImpl): boolean };
};

const ADDRESS = 'https://app.example/p/a.html';
const KEY = '5ec7e75ec7e75ec7';

interface Page {
  readonly window: JSDOM['window'] & { found?: string[]; stolen?: unknown[] };
  /** What reached the app's window. */
  readonly posted: Record<string, unknown>[];
  /** Errors of the scripts in the page. */
  readonly errors: string[];
  readonly scrolledTo: string[];
  /** Clicks the element matching `selector`; whether the click's default was prevented. */
  click(selector: string, init?: MouseEventInit, trusted?: boolean): boolean;
  /** A person presses a pointer on the element, as the start of a tap. */
  press(selector: string): void;
}

function framedPage(html: string): Page {
  const posted: Record<string, unknown>[] = [];
  const scrolledTo: string[] = [];
  const errors: string[] = [];
  // jsdom loads no pages, and says so for each link it follows itself (those a click left to it).
  const virtualConsole = new VirtualConsole().on('jsdomError', (error) => {
    if (!/Not implemented: navigation/.test(error.message)) errors.push(error.message);
  });
  const dom = new JSDOM(framedDocument(html, ADDRESS, 3, KEY), {
    runScripts: 'dangerously',
    virtualConsole,
    url: ADDRESS,
    beforeParse(window) {
      // The app's window, as the framed page sees it; the page may replace `parent` later.
      const app = { postMessage: (message: Record<string, unknown>) => void posted.push(message) };
      Object.defineProperty(window, 'parent', { value: app, writable: true, configurable: true });
      window.Element.prototype.scrollIntoView = function (this: Element) {
        scrolledTo.push(this.id);
      };
    },
  });
  const window = dom.window as unknown as Page['window'];
  const fire = (selector: string, event: Event, trusted: boolean) => {
    const element = window.document.querySelector(selector)!;
    if (!trusted) return !element.dispatchEvent(event);
    const impl = implForWrapper(event);
    impl.isTrusted = true;
    return !implForWrapper(element)._dispatch(impl);
  };
  return {
    window,
    posted,
    errors,
    scrolledTo,
    click: (selector, init = {}, trusted = false) =>
      fire(
        selector,
        new window.MouseEvent('click', { bubbles: true, cancelable: true, ...init }),
        trusted,
      ),
    press: (selector) =>
      void fire(selector, new window.MouseEvent('pointerdown', { bubbles: true }), true),
  };
}

const LINKS = `<!doctype html><html><head><title>Links</title></head><body>
  <a id="next" href="next.html"><span id="inner">Next</span></a>
  <a id="mail" href="Mailto:me@example.com">Mail</a>
  <a id="file" href="file.pdf" download>File</a>
  <a id="script" href=" javascript:void 0">Script</a>
  <a id="jump" href="#end">To the end</a>
  <a id="kept" href="kept.html" onclick="event.preventDefault()">Kept</a>
  <h2 id="end">End</h2>
</body></html>`;

const link = (url: string, userActivated = false) => ({
  appFrameMessage: true,
  load: 3,
  key: KEY,
  kind: 'link',
  url,
  userActivated,
});

describe('the framed page script', () => {
  it.each([
    ['a link tapped', '#next', {}, [link('next.html')], true],
    ['a link by its inner text', '#inner', {}, [link('next.html')], true],
    ['a mail link, as written', '#mail', {}, [link('Mailto:me@example.com')], true],
    ['a middle click on a link', '#next', { button: 1 }, [], false],
    ['a right click on a link', '#next', { button: 2 }, [], false],
    ['a download link', '#file', {}, [], false],
    ['a javascript: link', '#script', {}, [], false],
    ['a link whose page kept the click', '#kept', {}, [], true],
    ['a jump within the page', '#jump', {}, [], true],
  ])(
    '%s: posted as a tap on a link, or left to the page',
    (_n, target, init, posted, prevented) => {
      const page = framedPage(LINKS);
      expect(page.click(target, init)).toBe(prevented);
      expect(page.posted).toEqual(posted);
    },
  );

  it('scrolls to the target of a jump within the page instead of loading the page anew', () => {
    const page = framedPage(LINKS);
    page.click('#jump');
    expect(page.scrolledTo).toEqual(['end']);
  });

  it("counts one person's action for one request, and a script's click for none", () => {
    const page = framedPage(LINKS);
    page.press('#next');
    page.click('#next', {}, true);
    // The page's script follows up on the same action.
    page.window.open('again.html');
    page.click('#next');
    expect(page.posted.map((message) => [message.kind, message.userActivated])).toEqual([
      ['link', true],
      ['open', false],
      ['link', false],
    ]);
  });

  it("keeps its key from the page's scripts, before its head and after", () => {
    const page = framedPage(`<!doctype html><script>
      var found = (window.found = []);
      new MutationObserver(function (records) {
        records.forEach(function (record) {
          record.addedNodes.forEach(function (node) { found.push(node.textContent || ''); });
        });
      }).observe(document, { childList: true, subtree: true });
    </script><html><head><title>Watching</title></head><body>
      <script>
        [].forEach.call(document.scripts, function (s) { found.push(s.textContent); });
        found.push(document.documentElement.outerHTML);
      </script>
    </body></html>`);
    return Promise.resolve().then(() => {
      const found = page.window.found!;
      // The page did see itself: the search would have found the key.
      expect(found.some((text) => text.includes('Watching'))).toBe(true);
      expect(found.filter((text) => text.includes(KEY))).toEqual([]);
    });
  });

  it('sends to the app it found even when the page replaces parent or traps the message', () => {
    const page = framedPage(`<!doctype html><html><head><script>
      var stolen = (window.stolen = []);
      window.parent = { postMessage: function (message) { stolen.push(message); } };
      Object.defineProperty(Object.prototype, 'appFrameMessage', {
        set: function () { stolen.push(this.key); },
        configurable: true,
      });
    </script></head><body><a id="next" href="next.html">Next</a></body></html>`);
    page.click('#next');
    expect(page.posted).toEqual([link('next.html')]);
    expect(page.window.stolen).toEqual([]);
  });
});
