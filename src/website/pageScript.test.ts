// The page script run against a small stand-in page: elements with a scroll offset and parents.
import { PAGE_SCRIPT, TOUCH_SCROLLED, touchScrolledIn } from './pageScript';

type Listener = (event: object) => void;

interface FakeElement {
  tagName: string;
  scrollTop: number;
  parentNode: FakeElement | null;
  isContentEditable?: boolean;
  scrolledIntoView?: number;
  scrollIntoView?: () => void;
}

function element(tagName: string, parentNode: FakeElement | null, scrollTop = 0): FakeElement {
  return { tagName, scrollTop, parentNode };
}

/** A page: html > body > list > item, plus a field; the script run in it. */
function page({ composedPath = true } = {}) {
  const html = element('HTML', null);
  const body = element('BODY', html);
  const list = element('UL', body);
  const item = element('LI', list);
  const field = element('INPUT', body);
  field.scrollIntoView = () => void (field.scrolledIntoView = (field.scrolledIntoView ?? 0) + 1);
  const listeners: Record<string, Listener[]> = {};
  const posted: boolean[] = [];
  const window = {
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    ReactNativeWebView: {
      postMessage: (data: string) => void posted.push(touchScrolledIn(data)!),
    },
  };
  const document = { scrollingElement: html, documentElement: html, body, activeElement: body };
  new Function('window', 'document', PAGE_SCRIPT)(window, document);
  const pathTo = (target: FakeElement) => {
    const path: FakeElement[] = [];
    for (let n: FakeElement | null = target; n; n = n.parentNode) path.push(n);
    return path;
  };
  const fire = (type: string, target: FakeElement = body) =>
    (listeners[type] ?? []).forEach((listener) =>
      listener(composedPath ? { target, composedPath: () => pathTo(target) } : { target }),
    );
  return {
    html,
    list,
    item,
    field,
    document,
    posted,
    fire,
    listeners,
    window,
    run: () => new Function('window', 'document', PAGE_SCRIPT)(window, document),
  };
}

describe('the page script', () => {
  it.each<[string, (p: ReturnType<typeof page>) => void, boolean]>([
    ['nothing scrolled', () => {}, false],
    ['a list scrolled around the element touched', (p) => (p.list.scrollTop = 120), true],
    ['the element touched scrolled itself', (p) => (p.item.scrollTop = 1), true],
    ['the page scrolled', (p) => (p.html.scrollTop = 300), true],
  ])('tells of a touch with %s', (_name, arrange, scrolled) => {
    for (const composedPath of [true, false]) {
      const p = page({ composedPath });
      arrange(p);
      p.fire('touchstart', p.item);
      expect(p.posted).toEqual([scrolled]);
    }
  });

  it('tells again when the list under the last touch scrolls back to its top, once', () => {
    const p = page();
    p.list.scrollTop = 80;
    p.fire('touchstart', p.item);
    p.fire('scroll');
    p.list.scrollTop = 0;
    p.fire('scroll');
    p.fire('scroll');
    expect(p.posted).toEqual([true, false]);
  });

  it('keeps a focused field in sight when the viewport shrinks, and runs once per page', () => {
    const p = page();
    p.run();
    p.fire('resize');
    p.document.activeElement = p.field as never;
    p.fire('resize');
    expect(p.field.scrolledIntoView).toBe(1);
    p.fire('touchstart', p.item);
    expect(p.posted).toEqual([false]);
  });
});

describe('the messages a page posts', () => {
  it.each([
    [JSON.stringify({ [TOUCH_SCROLLED]: true }), true],
    [JSON.stringify({ [TOUCH_SCROLLED]: false }), false],
    [JSON.stringify({ [TOUCH_SCROLLED]: 'yes' }), undefined],
    ['{"type":"something else"}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('%s says %s', (data, scrolled) => {
    expect(touchScrolledIn(data)).toBe(scrolled);
  });
});
