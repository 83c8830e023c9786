// Colours as 32-bit ARGB numbers, as the generated configuration gives them: parsing with a
// reported fallback, opacity, CSS text and the brightness text on a colour needs.
import { reportBadValue } from './badValues';

export type Argb = number;
export type Brightness = 'light' | 'dark';

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;

/** The value as an ARGB colour, or none when it is not one (a text, a fraction, 33 bits). */
function parseArgb(value: unknown): Argb | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff
    ? value
    : undefined;
}

/** A colour to draw: the value itself, or, when it does not parse, `fallback`, reported once. */
export function drawableColor(value: unknown, fallback: Argb, what = 'colour'): Argb {
  const color = parseArgb(value);
  if (color !== undefined) return color;
  reportBadValue(`The ${what} ${JSON.stringify(value) ?? String(value)} is not an ARGB value`);
  return fallback;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * CSS/React Native colour text for an ARGB value. The theme's colours are checked when it is
 * built; a value of elsewhere that does not parse is drawn as `fallback` and reported once.
 */
export function cssColor(value: Argb, fallback: Argb = BLACK): string {
  const color = drawableColor(value, fallback);
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether text on this colour should be dark (light colour) or light (dark colour). */
export function estimateBrightness(color: Argb): Brightness {
  const luminance =
    0.2126 * linear((color >>> 16) & 0xff) +
    0.7152 * linear((color >>> 8) & 0xff) +
    0.0722 * linear(color & 0xff);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}
