// Names of the control icon font's glyphs and their code points. Android and iOS have them in
// the bundle; the web build fetches them beside the font (see controlGlyphs.web.ts).
export type GlyphMap = Readonly<Record<string, number>>;

const glyphs =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as GlyphMap;

/** The map when it is at hand already. */
export const glyphsAtHand = (): GlyphMap | undefined => glyphs;

export const loadGlyphs = (): Promise<GlyphMap> => Promise.resolve(glyphs);
