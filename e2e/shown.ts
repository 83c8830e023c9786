// What a person sees of the app: the screen on top (the one not made inert under another) and
// where the keyboard focus is.
import type { Locator, Page } from 'playwright-core';

interface ShownScreen {
  readonly path: string;
  /** The title in the app bar of the screen on top. */
  readonly title: string | null;
  /** How many screens are stacked, the top one included. */
  readonly depth: number;
}

export async function shownScreen(page: Page): Promise<ShownScreen> {
  return page.evaluate(() => {
    const banners = [...document.querySelectorAll<HTMLElement>('[role="banner"], header')];
    const live = banners.filter(
      (banner) => !banner.closest('[inert]') && banner.getBoundingClientRect().width > 0,
    );
    const top = live[live.length - 1];
    return {
      path: location.pathname,
      title: top?.querySelector('[role="heading"]')?.textContent ?? null,
      depth: banners.length,
    };
  });
}

/** The focused control, by its name (label or text). */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(none)';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** Whether the focused control draws a focus ring: its outline, or a ring layer above it. */
export async function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || !el.matches(':focus-visible')) return false;
    const layer = el.querySelector(':scope > [data-ring="layer"]');
    if (layer) return getComputedStyle(layer).boxShadow !== 'none';
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
}

/**
 * Waits until the app runs (the markup taken over), its fonts have arrived and it has redrawn
 * with them: the same point for a page that painted the markup long before and one that did not.
 * Keys pressed before then may land on markup that the app is about to replace.
 */
export async function settled(page: Page, text: string): Promise<void> {
  // The screen on top comes last; those under it keep their texts hidden.
  await page.getByText(text).last().waitFor();
  await page.waitForFunction(
    () => !document.querySelector('#root[data-prerendered]') && document.fonts.size > 0,
  );
  let faces = -1;
  for (;;) {
    const now = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').length;
    });
    if (now === faces) break;
    faces = now;
    // Another face may still be asked for once the app has drawn with the last one.
    await page.waitForTimeout(600);
  }
}

/**
 * Taps a control inside the page's frame as a person would, at its place on the screen. (The
 * driver's own click cannot find its way into a frame of an opaque origin.)
 */
export async function tapInFrame(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const at = await target.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
    const rect = element.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  });
  const frame = await page.locator('iframe').last().boundingBox();
  if (!frame) throw new Error('The page has no frame on screen');
  await page.mouse.click(frame.x + at.x, frame.y + at.y);
}
