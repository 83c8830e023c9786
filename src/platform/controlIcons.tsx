// The app's own controls draw their icons from the "MaterialIcons" font, by glyph name. Until
// the font (and, in the browser, its glyph map) has arrived an icon is an empty text, as the
// icon library's own component draws it; Android and iOS have both from the first frame.
import { useEffect } from 'react';
import { Text } from 'react-native';

import { glyphsAtHand, loadGlyphs, type GlyphMap } from './controlGlyphs';
import { controlIconFamily, loadControlIconFont } from './fontLoading';
import { debugPrint } from './log';
import { StateHolder, useHolder } from './stateHolder';

interface IconFont {
  readonly glyphs?: GlyphMap;
  /** The font's family, once it is there. */
  readonly family?: string;
}

const iconFont = new StateHolder<IconFont>({
  glyphs: glyphsAtHand(),
  family: controlIconFamily(),
});

let loading: Promise<void> | undefined;

/** Loads the font and its glyph map once; a failure leaves the icons empty and may try again. */
function loadControlIcons(): Promise<void> {
  loading ??= Promise.all([loadGlyphs(), loadControlIconFont()]).then(
    ([glyphs]) => iconFont.set({ glyphs, family: controlIconFamily() }),
    (error: unknown) => {
      loading = undefined;
      debugPrint(`control icons unavailable: ${String(error)}`);
    },
  );
  return loading;
}

export function ControlIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const { glyphs, family } = useHolder(iconFont);
  useEffect(() => {
    if (!family || !glyphs) void loadControlIcons();
  }, [family, glyphs]);
  const codePoint = glyphs?.[name];
  if (!family || codePoint === undefined) return <Text />;
  return (
    <Text
      selectable={false}
      style={{
        fontSize: size,
        color,
        fontFamily: family,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
