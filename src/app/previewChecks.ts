// The configuration checks as a preview runs them: against this build's assets and the fonts it
// ships. The glyph maps are pieces of their own, fetched only by a preview.
import { contrastRatio } from '../config/contrast';
import { glyphKnowledge } from '../config/iconGlyphs';
import type { ValidationContext } from '../config/validate';
import { assetPaths, imageBeside } from '../platform/assets';
import { loadGlyphs } from '../platform/controlGlyphs';

type GlyphMap = Record<string, number>;
const defaultOf = <T>(module: { default?: T }): T => module.default ?? (module as T);

export async function previewChecks(): Promise<ValidationContext> {
  const [activityGlyphs, meta, controlGlyphs] = await Promise.all([
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json').then(
      (module) => defaultOf<GlyphMap>(module),
    ),
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json').then(
      (module) => defaultOf<{ solid: string[] }>(module),
    ),
    loadGlyphs(),
  ]);
  const assets = new Set(assetPaths());
  return {
    assets,
    images: { has: (path) => assets.has(path) || imageBeside(path) },
    ...glyphKnowledge(activityGlyphs, meta.solid, controlGlyphs),
    contrast: contrastRatio,
  };
}
