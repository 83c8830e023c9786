// The font catalogue: the text families the app bundles, by display name. A style is handed out
// at once, so no frame waits for a font: Android and iOS have every font the app draws in
// embedded at build time, the browser loads the faces asked for in the background.
import { ACTIVITY_ICON_FONT, CONTROL_ICON_FONT } from './iconGlyphs';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyleKind = 'normal' | 'italic';

/** A text style of the themes and tiles; colour is ARGB, unset properties inherit. */
export interface AppTextStyle {
  readonly inherit: boolean;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontStyleKind;
  readonly color?: number;
}

interface FontFace {
  /** The face's name on the platform; also the key of its file. */
  readonly name: string;
  readonly weight: FontWeight;
  readonly style: FontStyleKind;
}

export const FONT_CATALOGUE: ReadonlyMap<string, readonly FontFace[]> = new Map([
  ['Roboto', [{ name: 'Roboto_300Light', weight: 300, style: 'normal' }]],
  ['Lato', [{ name: 'Lato_700Bold', weight: 700, style: 'normal' }]],
] as const);

const requested = new Set<string>();

function closestFace(faces: readonly FontFace[], weight: FontWeight, style: FontStyleKind) {
  let best = faces[0]!;
  const cost = (face: FontFace) =>
    Math.abs(face.weight - weight) + (face.style === style ? 0 : 1000);
  for (const face of faces) if (cost(face) < cost(best)) best = face;
  return best;
}

export function fontStyleByName(family: string, baseStyle: AppTextStyle): AppTextStyle {
  const faces = FONT_CATALOGUE.get(family);
  if (!faces) throw new Error(`No font family by name '${family}' was found.`);
  const face = closestFace(faces, baseStyle.fontWeight ?? 400, baseStyle.fontStyle ?? 'normal');
  requested.add(face.name);
  return Object.freeze({ ...baseStyle, fontFamily: face.name });
}

/** A face a configuration draws in, by its platform name, to be loaded with the others. */
export function noteFace(name: string): void {
  if (FACE_NAMES.has(name)) requested.add(name);
}

/** Every face of the catalogue, by platform name. */
export const FACE_NAMES: ReadonlySet<string> = new Set(
  [...FONT_CATALOGUE.values()].flat().map((face) => face.name),
);

/** The faces asked for so far, by platform name. */
export function requestedFaces(): readonly string[] {
  return [...requested];
}

/** A font file the Android and iOS apps embed at build time (expo-font's config plugin). */
interface EmbeddedFont {
  /** The app's name for the font: a face's name, or an icon font's family. */
  readonly name: string;
  /** The file, from the project's folder. Android names the font after it, without extension. */
  readonly file: string;
  /** The name iOS registers the font under: the PostScript name the file carries. */
  readonly postScriptName: string;
}

const GOOGLE_FONTS = 'node_modules/@expo-google-fonts';
const ICON_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Every font the app draws in: the catalogue's faces, the activity icons', the controls'. */
export const EMBEDDED_FONTS: readonly EmbeddedFont[] = [
  {
    name: 'Roboto_300Light',
    file: `${GOOGLE_FONTS}/roboto/300Light/Roboto_300Light.ttf`,
    postScriptName: 'Roboto-Light',
  },
  {
    name: 'Lato_700Bold',
    file: `${GOOGLE_FONTS}/lato/700Bold/Lato_700Bold.ttf`,
    postScriptName: 'Lato-Bold',
  },
  {
    name: ACTIVITY_ICON_FONT,
    file: `${ICON_FONTS}/FontAwesome5_Solid.ttf`,
    postScriptName: 'FontAwesome5Free-Solid',
  },
  {
    name: CONTROL_ICON_FONT,
    file: `${ICON_FONTS}/MaterialIcons.ttf`,
    postScriptName: 'MaterialIcons-Regular',
  },
];

/** The family a native text view names an embedded font by, on Android or iOS. */
export function embeddedFontFamily(name: string, platform: 'android' | 'ios'): string | undefined {
  const font = EMBEDDED_FONTS.find((embedded) => embedded.name === name);
  if (!font) return undefined;
  return platform === 'ios'
    ? font.postScriptName
    : font.file.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
}
