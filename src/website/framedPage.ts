// A page of the app's own web origin (a bundled page, or any page the app's host serves) must
// not run as the app's origin inside its frame: it could read the app's storage, script the app
// and move it. The browser frame therefore shows such a page as a document of its own, in a
// frame without the same-origin right, so it runs under an opaque origin. A small script put
// first into that document tells the app, by message, of the links and window requests of the
// page; the app decides each one as it does for any page, and loads what it allows the same way
// again. A page that moves itself by script or form leaves the app's sight (the browser lets no
// script stop that), still without an origin, and adds nothing to the app's page history.

/** What the script in a framed page tells the app. */
export interface FrameMessage {
  /** The load the message belongs to: messages of a page the app has left are dropped. */
  readonly load: number;
  /**
   * The secret the script was given with this load. The page's own scripts never see it, so a
   * message without it is the page's own word, not the script's.
   */
  readonly key: string;
  /** `link`: a link was followed, as the page wrote it; `open`: a window was asked for. */
  readonly kind: 'link' | 'open';
  readonly url: string;
  /** Whether a person was acting on the page (a tap, a key) as it asked. */
  readonly userActivated: boolean;
}

const MARK = 'appFrameMessage';

/** The message, when `data` is one that a framed page's script sends; anything else is not. */
export function frameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message[MARK] !== true) return undefined;
  const { load, key, kind, url, userActivated } = message;
  if (typeof load !== 'number' || typeof key !== 'string' || typeof url !== 'string')
    return undefined;
  if (typeof userActivated !== 'boolean') return undefined;
  if (kind !== 'link' && kind !== 'open') return undefined;
  return { load, key, kind, url, userActivated };
}

/**
 * The message as the app takes it: a person acted only when the app's own document saw a user
 * action too (a tap in the frame activates the app's document as well), whatever the page says.
 * A browser that does not tell leaves the script's word, which counts only trusted events.
 */
export function heldToAppActivation(
  message: FrameMessage,
  app: { readonly isActive: boolean } | undefined,
): FrameMessage {
  const userActivated = message.userActivated && (app?.isActive ?? true);
  return userActivated === message.userActivated ? message : { ...message, userActivated };
}

/** A fresh secret for one framed load: 128 random bits as hex. */
export function frameKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Runs inside the framed page, before any script of its own. It is kept as text, not as a
// function of this module, so that no build step can make it call into the app's own code; and
// in old-style script, as the page may be of any age. A jump within the page stays in the page:
// with the page's own address as its base, the browser would otherwise load the page anew.
// The key must stay out of the page's reach: the script takes itself out of the document before
// the page's scripts run, keeps the app's window as it found it (the page may replace `parent`),
// and builds its message as one literal (an assignment would run a setter the page put on
// Object.prototype). Strict mode keeps its functions' callers and arguments unreadable.
const AGENT = `(function (load, key) {
  'use strict';
  var script = document.currentScript;
  if (script && script.parentNode) script.parentNode.removeChild(script);
  var app = window.parent;
  // One action of a person lets one request through: the page's scripts cannot spend it twice.
  var acted = false;
  function act(event) { if (event.isTrusted) acted = true; }
  ['pointerdown', 'keydown', 'click'].forEach(function (type) {
    window.addEventListener(type, act, true);
  });
  function activated(event) {
    if (event && !event.isTrusted) return false;
    var active = acted && (navigator.userActivation ? navigator.userActivation.isActive : true);
    acted = false;
    return active;
  }
  function post(kind, url, event) {
    app.postMessage({ ${MARK}: true, load: load, key: key, kind: kind, url: String(url),
      userActivated: activated(event) }, '*');
  }
  function withoutHash(url) { return url.split('#')[0]; }
  // The page's own address says what its hash is; its scripts read it from their location.
  var asked = new URL(document.baseURI).hash;
  if (asked) {
    try { history.replaceState(history.state, '', withoutHash(location.href) + asked); } catch (e) {}
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var raw = link.getAttribute('href') || '';
    if (/^\\s*javascript:/i.test(raw)) return;
    event.preventDefault();
    var resolved;
    try { resolved = new URL(raw, document.baseURI); } catch (e) { resolved = null; }
    if (resolved && resolved.hash && withoutHash(resolved.href) === withoutHash(document.baseURI)) {
      var id = decodeURIComponent(resolved.hash.slice(1));
      var spot = document.getElementById(id) || document.getElementsByName(id)[0];
      if (spot) spot.scrollIntoView();
      return;
    }
    post('link', raw, event);
  });
  window.open = function (url) {
    if (url !== undefined) post('open', url);
    return null;
  };
})`;

/** A `<base>` and the script, for the start of the page's document. */
function preamble(url: string, load: number, key: string): string {
  const base = url.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<base href="${base}"><script>${AGENT}(${load}, ${JSON.stringify(key)});</script>`;
}

// What may stand before the doctype: white space and comments.
const DOCTYPE = /^(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i;

/**
 * The page's markup with the preamble before all of it but its doctype: nothing of the page
 * may run first (a script of its own before its head could watch the preamble arrive). The
 * browser puts the preamble into the page's head all the same.
 */
export function framedDocument(html: string, url: string, load: number, key: string): string {
  const at = DOCTYPE.exec(html)?.[0].length ?? 0;
  return html.slice(0, at) + preamble(url, load, key) + html.slice(at);
}

/**
 * Whether the markup is the app's own page (the host answers unknown paths with it): it loads
 * one of the app's own scripts.
 */
export function isAppDocument(html: string, appScripts: readonly string[]): boolean {
  return appScripts.some((script) => script.length > 0 && html.includes(script));
}
