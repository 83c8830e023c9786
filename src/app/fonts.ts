// Font service: turns a family name from the generated configuration into a text style.
// The catalogue is the set of families bundled with the app; a style is handed out at once and
// its face is loaded in the background, so the first frame never waits for a font.
import * as Font from 'expo-font';

import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';

import { debugPrint } from './log';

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
  readonly name: string;
  readonly weight: FontWeight;
  readonly style: FontStyleKind;
  readonly source: Font.FontSource;
}

const catalogue: ReadonlyMap<string, readonly FontFace[]> = new Map([
  ['Roboto', [{ name: 'Roboto_300Light', weight: 300, style: 'normal', source: Roboto_300Light }]],
  ['Lato', [{ name: 'Lato_700Bold', weight: 700, style: 'normal', source: Lato_700Bold }]],
]);

const requested = new Map<string, FontFace>();

function closestFace(faces: readonly FontFace[], weight: FontWeight, style: FontStyleKind) {
  let best = faces[0]!;
  const cost = (face: FontFace) =>
    Math.abs(face.weight - weight) + (face.style === style ? 0 : 1000);
  for (const face of faces) if (cost(face) < cost(best)) best = face;
  return best;
}

export function fontStyleByName(family: string, baseStyle: AppTextStyle): AppTextStyle {
  const faces = catalogue.get(family);
  if (!faces) throw new Error(`No font family by name '${family}' was found.`);
  const face = closestFace(faces, baseStyle.fontWeight ?? 400, baseStyle.fontStyle ?? 'normal');
  requested.set(face.name, face);
  return { ...baseStyle, fontFamily: face.name };
}

type Listener = () => void;
const listeners = new Set<Listener>();
let version = 0;

function announce() {
  version++;
  for (const listener of listeners) listener();
}

/** Loads every face asked for so far; a face that cannot be loaded keeps the default font. */
export async function loadRequestedFonts(extra: Record<string, Font.FontSource> = {}) {
  const pending: Record<string, Font.FontSource> = { ...extra };
  for (const face of requested.values()) pending[face.name] = face.source;
  await Promise.all(
    Object.entries(pending).map(async ([name, source]) => {
      if (Font.isLoaded(name)) return;
      try {
        await Font.loadAsync({ [name]: source });
        announce();
      } catch (error) {
        debugPrint(`font ${name} unavailable: ${String(error)}`);
      }
    }),
  );
}

export const fontAvailability = {
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  version: () => version,
};

/** The family to hand to a native text view: only faces that are loaded, else the default font. */
export function resolveFontFamily(name: string | undefined): string | undefined {
  return name !== undefined && Font.isLoaded(name) ? name : undefined;
}
