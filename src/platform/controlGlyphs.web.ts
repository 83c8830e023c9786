// The control icon font's glyph map (some 2,000 names, 17 KB compressed) is a piece of its own
// in the browser, fetched with the font: nothing can be drawn before the font has arrived anyway.
export type GlyphMap = Readonly<Record<string, number>>;

export const glyphsAtHand = (): GlyphMap | undefined => undefined;

export const loadGlyphs = async (): Promise<GlyphMap> => {
  const module: { default?: GlyphMap } =
    await import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
  return module.default ?? (module as GlyphMap);
};
