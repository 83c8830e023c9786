// Activity icons are glyphs given by code point; a name or any other value draws nothing.
import { reportBadValue } from './badValues';

/** The value as a code point of a glyph, or none when it is not one (a name, a fraction). */
function parseCodePoint(value: unknown): number | undefined {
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

/** The font family of every activity icon. */
export const ACTIVITY_ICON_FONT = 'FontAwesome5_Solid';

/** The app's name for the font of its own controls' icons (Material Icons, by glyph name). */
export const CONTROL_ICON_FONT = 'material';

/**
 * What the configuration checks know of the fonts, from the icon packages' glyph maps: the code
 * points of the activity icon font's solid glyphs, and the control font's glyph names.
 */
export function glyphKnowledge(
  activityGlyphs: Readonly<Record<string, number>>,
  solidNames: readonly string[],
  controlGlyphs: Readonly<Record<string, number>>,
) {
  return {
    iconGlyphs: new Map([
      [ACTIVITY_ICON_FONT, new Set(solidNames.map((name) => activityGlyphs[name]!))],
    ]),
    controlIcons: new Set(Object.keys(controlGlyphs)),
  };
}
