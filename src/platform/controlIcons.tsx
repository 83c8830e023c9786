// The app's own controls draw their icons from the "MaterialIcons" font, by glyph name. Until
// the font (and, in the browser, its glyph map) has arrived an icon is an empty text, as the
// icon library's own component draws it.
import * as Font from 'expo-font';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { glyphsAtHand, loadGlyphs, type GlyphMap } from './controlGlyphs';
import { debugPrint } from './log';
import { StateHolder, useHolder } from './stateHolder';

const FAMILY = 'material';
const FONT = {
  [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

interface IconFont {
  readonly glyphs?: GlyphMap;
  readonly loaded: boolean;
}

const iconFont = new StateHolder<IconFont>({
  glyphs: glyphsAtHand(),
  loaded: Font.isLoaded(FAMILY),
});

let loading: Promise<void> | undefined;

/** Loads the font and its glyph map once; a failure leaves the icons empty and may try again. */
export function loadControlIcons(): Promise<void> {
  loading ??= Promise.all([loadGlyphs(), Font.loadAsync(FONT)]).then(
    ([glyphs]) => iconFont.set({ glyphs, loaded: true }),
    (error: unknown) => {
      loading = undefined;
      debugPrint(`control icons unavailable: ${String(error)}`);
    },
  );
  return loading;
}

export function ControlIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const { glyphs, loaded } = useHolder(iconFont);
  useEffect(() => {
    if (!loaded || !glyphs) void loadControlIcons();
  }, [loaded, glyphs]);
  const codePoint = glyphs?.[name];
  if (!loaded || codePoint === undefined) return <Text />;
  return (
    <Text
      selectable={false}
      style={{
        fontSize: size,
        color,
        fontFamily: FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
