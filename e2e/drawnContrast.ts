// Contrast as a person sees it: the text of the app-bar titles and the tile labels against the
// pixels drawn behind it (a band, a bar colour, a picture), which axe cannot judge and leaves
// "incomplete". Each text is hidden, the screen is photographed, and the text's colour is set
// against the mean colour of the pixels under it. Figures below 4.5:1 come back as lines to warn
// with: builders pick these colours, and they should see a poor pair before their users do.
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { contrastRatio } from '../src/config/contrast';

const MIN_CONTRAST = 4.5;

interface Target {
  readonly what: string;
  readonly color: number;
  readonly box: { x: number; y: number; width: number; height: number };
}

const MARK = 'data-contrast-probe';

/** The texts to measure on the screen now shown, each hidden until `restore` runs. */
async function hideTargets(page: Page): Promise<Target[]> {
  return page.evaluate((mark) => {
    const argb = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
    };
    // On screen now, whole: the photograph holds only what the window shows.
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      return (
        !el.closest('[inert]') &&
        rect.width > 0 &&
        rect.height > 0 &&
        rect.top >= 0 &&
        rect.left >= 0 &&
        rect.bottom <= innerHeight &&
        rect.right <= innerWidth
      );
    };
    const titles = [...document.querySelectorAll('[role="banner"] [role="heading"]')];
    const labels = [
      ...document.querySelectorAll(
        '[data-testid="tile-label-band"] [dir], [data-testid="tile-label-band"] div',
      ),
    ].filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '');
    const targets = [
      ...titles.filter(shown).map((el) => ['app-bar title', el] as const),
      ...labels.filter(shown).map((el) => ['tile label', el] as const),
    ];
    return targets.map(([kind, el]) => {
      const element = el as HTMLElement;
      const rect = element.getBoundingClientRect();
      const color = argb(getComputedStyle(element).color);
      element.setAttribute(mark, element.style.color);
      element.style.setProperty('color', 'transparent', 'important');
      return {
        what: `${kind} "${(element.textContent ?? '').trim().slice(0, 40)}"`,
        color,
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      };
    });
  }, MARK);
}

async function restore(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    for (const element of document.querySelectorAll<HTMLElement>(`[${mark}]`)) {
      element.style.color = element.getAttribute(mark) ?? '';
      element.removeAttribute(mark);
    }
  }, MARK);
}

/** The mean colour of the pixels inside `box`, as opaque ARGB. */
function meanColor(png: PNG, box: Target['box'], scale: number): number {
  const left = Math.max(0, Math.floor(box.x * scale));
  const top = Math.max(0, Math.floor(box.y * scale));
  const right = Math.min(png.width, Math.ceil((box.x + box.width) * scale));
  const bottom = Math.min(png.height, Math.ceil((box.y + box.height) * scale));
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const at = (y * png.width + x) * 4;
      for (let c = 0; c < 3; c++) sum[c]! += png.data[at + c]!;
      count++;
    }
  }
  const [r, g, b] = sum.map((total) => Math.round(total / Math.max(1, count))) as [
    number,
    number,
    number,
  ];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** One line per text below the minimum on the screen now shown, with its figure. */
export async function poorContrasts(page: Page, where: string): Promise<string[]> {
  const targets = await hideTargets(page);
  let png: PNG;
  try {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    png = PNG.sync.read(await page.screenshot({ type: 'png' }));
  } finally {
    await restore(page);
  }
  const scale = png.width / (page.viewportSize()?.width ?? png.width);
  return targets.flatMap(({ what, color, box }) => {
    const ratio = contrastRatio(color, meanColor(png, box, scale));
    return ratio < MIN_CONTRAST
      ? [`contrast ${ratio.toFixed(2)}:1 (below ${MIN_CONTRAST}:1): ${what} on ${where}`]
      : [];
  });
}

/** Writes each line as a warning of its own: it fails nothing. */
export function warn(lines: readonly string[]): void {
  for (const line of lines) process.stderr.write(`warning: ${line}\n`);
}
