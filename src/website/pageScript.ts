// The script every page of Android's web view gets before its own. It tells the app whether
// the content under the finger is scrolled (the view's pull-to-refresh may only take a pull where
// nothing under it is: a list scrolled inside the page must scroll back, not reload the page),
// and keeps a focused field in sight when the page's viewport shrinks for the keyboard.

/** The key of the page's message; the value is whether the content under the touch is scrolled. */
export const TOUCH_SCROLLED = 'appTouchScrolled';

/** What the script posts, or undefined for any other message a page may send. */
export function touchScrolledIn(data: string): boolean | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const scrolled = (message as Record<string, unknown>)[TOUCH_SCROLLED];
  return typeof scrolled === 'boolean' ? scrolled : undefined;
}

// A string, not a function's source: a release build's bytecode keeps no source to hand over.
// Plain ES5, since it runs in whatever web view the phone has.
const SCRIPT_BODY = `
  if (window.__appPageScript) return;
  window.__appPageScript = true;
  var touched = null;
  var reported = null;
  function post(scrolled) {
    reported = scrolled;
    var message = {};
    message[key] = scrolled;
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  // Whether the element touched, or anything it scrolls inside (the page too), is scrolled.
  function scrolledAt(path) {
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node && typeof node.scrollTop === 'number' && node.scrollTop > 0) return true;
    }
    var page = document.scrollingElement || document.documentElement;
    return !!page && page.scrollTop > 0;
  }
  function pathOf(event) {
    if (typeof event.composedPath === 'function') return event.composedPath();
    var path = [];
    for (var node = event.target; node; node = node.parentNode) path.push(node);
    return path;
  }
  var quiet = { capture: true, passive: true };
  window.addEventListener('touchstart', function (event) {
    touched = pathOf(event);
    post(scrolledAt(touched));
  }, quiet);
  // A list that scrolls on after the finger left changes the answer for the next pull.
  window.addEventListener('scroll', function () {
    if (touched && scrolledAt(touched) !== reported) post(!reported);
  }, quiet);
  window.addEventListener('resize', function () {
    var field = document.activeElement;
    if (!field || field === document.body) return;
    var tag = field.tagName;
    if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || field.isContentEditable)
      field.scrollIntoView({ block: 'nearest' });
  });
`;

/** The script as the view injects it (it must end in a value, or Android logs a warning). */
export const PAGE_SCRIPT = `(function (window, document, key) {${SCRIPT_BODY}})(window, document, ${JSON.stringify(TOUCH_SCROLLED)}); true;`;
