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
      const focusIsLost =
        document.activeElement === null ||
        document.activeElement === document.body ||
        elementOf(ref)?.contains(document.activeElement);
      // After this commit's effects, which may still be taking the opener's inert state off.
      if (back?.isConnected && focusIsLost) setTimeout(() => back.focus(), 0);
    };
  }, [ref, open]);
}

/** Calls `onEscape` for the Escape key while `active`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!isWeb || !active) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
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
:focus-visible {
  outline: 2px solid #ffffff !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px #000000 !important;
}
:focus-visible > [data-ring="layer"] {
  box-shadow: inset 0 0 0 3px #ffffff, inset 0 0 0 6px #000000;
}
`;

/** Installs the focus ring once for the whole document. */
export function installFocusRing(): void {
  if (!isWeb || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
