/*
 * Holds the embedded font list against the catalogue's names and the font files on disk, then
 * checks how a style's family and weight select a face. The files are really read, so a missing
 * one fails its own case.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { androidFontFamily, postScriptName } from '../../phone/host/fontNames';
import { EMBEDDED_FONTS, embeddedFontFamily, FACE_NAMES, fontStyleByName } from './fonts';
import { ACTIVITY_ICON_FONT, CONTROL_ICON_FONT } from './iconGlyphs';

const ROOT = path.resolve(__dirname, '..', '..');

describe('the fonts Android and iOS embed', () => {
  it('hold every face of the catalogue and both icon fonts, once each', () => {
    const names = EMBEDDED_FONTS.map((font) => font.name);
    expect(new Set(names).size).toBe(names.length);
    // Extra names and any order pass here; repeats are caught by the size comparison above.
    expect(names).toEqual(
      expect.arrayContaining([...FACE_NAMES, ACTIVITY_ICON_FONT, CONTROL_ICON_FONT]),
    );
  });

  it.each(EMBEDDED_FONTS.map((font) => [font.name, font] as const))(
    '%s is drawn by the name each platform registers its file under',
    (name, font) => {
      const bytes = new Uint8Array(readFileSync(path.join(ROOT, font.file)));
      // The iOS name is derived from the file's bytes, the Android one from its path alone, so
      // renaming a file affects only Android.
      expect(embeddedFontFamily(name, 'ios')).toBe(postScriptName(bytes));
      expect(embeddedFontFamily(name, 'android')).toBe(androidFontFamily(font.file));
    },
  );
});

describe('fontStyleByName', () => {
  it('fails for a family outside the catalogue, matched case-sensitively', () => {
    expect(() => fontStyleByName('roboto', { inherit: true })).toThrow(
      "No font family by name 'roboto' was found.",
    );
  });

  it('keeps everything of the base style but the family', () => {
    const base = { inherit: true, fontSize: 20, fontWeight: 300, color: 0xff0f0ff2 } as const;
    // Weight 300 selects the Light face, yet `fontWeight` stays in the result.
    expect(fontStyleByName('Roboto', base)).toEqual({ ...base, fontFamily: 'Roboto_300Light' });
    expect(fontStyleByName('Lato', { ...base, fontWeight: 700 }).fontFamily).toBe('Lato_700Bold');
  });
});
