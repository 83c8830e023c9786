// Contrast between two colours as accessibility guidelines measure it: from 1:1 to 21:1. A
// translucent foreground is first composited over the background it is drawn on.
import type { Argb } from './theme';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

const rgb = (color: Argb) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff] as const;

export function contrastRatio(foreground: Argb, background: Argb): number {
  const alpha = ((foreground >>> 24) & 0xff) / 255;
  const back = rgb(background);
  const front = rgb(foreground).map((c, i) => c * alpha + back[i]! * (1 - alpha)) as [
    number,
    number,
    number,
  ];
  const a = luminance(...front);
  const b = luminance(...back);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
