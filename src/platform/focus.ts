// Keyboard focus in the browser: parts of a screen that must take no focus (a closed drawer, a
// covered screen), focus handed into a panel that opens and back to its opener when it closes,
// Escape for whatever closes, and one focus ring that shows on any background. Android and iOS
// manage focus themselves; there these are no-ops.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type ViewProps } from 'react-native';

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** On the web target a view's ref is its element. */
function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current as HTMLElement | null;
  return node && typeof node.focus === 'function' ? node : null;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** Takes the view and everything in it out of focus and out of the accessibility tree. */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    if (!isWeb) return;
    const element = elementOf(ref);
    if (element) element.inert = inert;
  }, [ref, inert]);
}

/**
 * While `open`, the focus is inside the view: it moves to the view's first focusable control
 * when the view opens, and back to the control that had it before once the view closes. Call it
 * before anything that makes the opener inert in the same commit.
 */
export function useFocusHandoff(ref: RefObject<unknown>, open: boolean): void {
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (!isWeb || !open) return;
    opener.current = document.activeElement;
    // The view may still be taking its first focus-blocking state off in this commit.
    const frame = requestAnimationFrame(() => {
      const first = elementOf(ref)?.querySelector<HTMLElement>(FOCUSABLE);
      first?.focus();
    });
    return () => {
      cancelAnimationFrame(frame);
      const back = opener.current as HTMLElement | null;
      opener.current = null;
      returnFocus(back, elementOf(ref));
    };
  }, [ref, open]);
}

/**
 * Gives the focus to `target` when the focus was lost: on the page's body, or inside `view` (a
 * view that is closing or whose controls are going). After this commit's effects, which may
 * still be taking the target's inert state off; and only if nothing else took the focus
 * meanwhile (a screen the closing view opened).
 */
export function returnFocus(target: HTMLElement | null, view: HTMLElement | null): void {
  if (!isWeb || !target) return;
  const focusIsLost = () =>
    document.activeElement === null ||
    document.activeElement === document.body ||
    (view?.contains(document.activeElement) ?? false);
  if (target.isConnected && focusIsLost())
    setTimeout(() => {
      if (target.isConnected && focusIsLost()) target.focus();
    }, 0);
}

/** The element of a view's ref on the web target; null elsewhere. */
export function webElementOf(ref: RefObject<unknown>): HTMLElement | null {
  return isWeb ? elementOf(ref) : null;
}

/** Whether a key went to an open drawer or dialog (a menu), which answers its keys itself. */
export function inOpenLayer(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return typeof element?.closest === 'function' && !!element.closest('nav, [aria-modal="true"]');
}

/**
 * Calls `onEscape` for the Escape key while `active`. One that answers false leaves the key to
 * others (it was not this view's to take).
 */
export function useEscapeKey(
  active: boolean,
  onEscape: (event: KeyboardEvent) => boolean | void,
): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!isWeb || !active) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (latest.current(event) !== false) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active]);
}

/** Props of a list of controls (a menu) whose up and down arrows move between them, round the ends. */
export function arrowKeysMoveBetween(role: string): ViewProps {
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    const list = event.currentTarget as HTMLElement | null;
    if (step === 0 || !list) return;
    const entries = [...list.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
    if (entries.length === 0) return;
    event.preventDefault();
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const count = entries.length;
    const next = at < 0 ? (step > 0 ? 0 : count - 1) : (at + step + count) % count;
    entries[next]!.focus();
  };
  return (isWeb ? { onKeyDown } : {}) as ViewProps;
}

/**
 * Props of a view laid over a control's own content (a picture, a border) that draws the
 * control's focus ring there, where the content cannot cover it.
 */
export const focusRingLayer = { dataSet: { ring: 'layer' } } as ViewProps;

// Two rings, light outside and dark inside, drawn within the control so that no parent clips
// them: one of the two stands out against any colour behind it.
const FOCUS_RING_CSS = `
[role="heading"]:focus, h1:focus {
  outline: none !important;
  box-shadow: none !important;
}
:focus-visible {
  outline: 2px solid #ffffff !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px #000000 !important;
}
:focus-visible > [data-ring="layer"] {
  box-shadow: inset 0 0 0 3px #ffffff, inset 0 0 0 6px #000000;
}
`;

// When a person last pressed a key or tapped: a screen that opens right after takes the focus.
let lastAction = -Infinity;
const ACTION_WINDOW_MS = 2000;
const FOCUS_TRIES = 30;
const noteAction = (event: Event) => {
  if (event.isTrusted) lastAction = performance.now();
};

/**
 * A screen opened by a key or a tap moves the focus to its heading (inside the view), so that
 * the keyboard and a screen reader go on from the top of the new screen. A screen the browser
 * opens by itself (its address, a reload) leaves the focus where the browser puts it.
 */
export function useFocusOnOpen(ref: RefObject<unknown>): void {
  useEffect(() => {
    if (!isWeb || performance.now() - lastAction > ACTION_WINDOW_MS) return;
    const opened = lastAction;
    let frame = 0;
    let tries = 0;
    // The screen may take a few frames to be shown (and so to take focus) as it comes in; a
    // person who acts meanwhile has the last word.
    const attempt = () => {
      const heading = elementOf(ref)?.querySelector<HTMLElement>('[role="heading"], h1');
      if (heading && !heading.closest('[inert]')) {
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
        if (document.activeElement === heading) return;
      }
      if (++tries < FOCUS_TRIES && lastAction === opened) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}

/** Installs the focus ring once for the whole document. */
export function installFocusRing(): void {
  if (!isWeb || document.getElementById('focus-ring')) return;
  for (const type of ['keydown', 'pointerup']) window.addEventListener(type, noteAction, true);
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
