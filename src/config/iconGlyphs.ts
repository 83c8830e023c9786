// Activity icons are glyphs given by code point; a name or any other value draws nothing.
import { reportBadValue } from './badValues';

/** The value as a code point of a glyph, or none when it is not one (a name, a fraction). */
export function parseCodePoint(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0x10ffff
    ? value
    : undefined;
}

/** The glyph's text, or none (reported once) for a value that is no code point. */
export function glyphText(codePoint: unknown): string | undefined {
  const parsed = parseCodePoint(codePoint);
  if (parsed !== undefined) return String.fromCodePoint(parsed);
  reportBadValue(`The icon ${JSON.stringify(codePoint) ?? String(codePoint)} is not a code point`);
  return undefined;
}
