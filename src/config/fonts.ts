// The font catalogue: the text families the app bundles, by display name. A style is handed out
// at once; the app loads the faces asked for in the background, so no frame waits for a font.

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

export interface FontFace {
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
