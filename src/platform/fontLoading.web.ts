// The browser loads the font faces the configuration asked for, and the icon fonts, in the
// background, and tells the views that draw text when one arrives. (Android and iOS have them
// embedded: fontLoading.ts.)
import * as Font from 'expo-font';

import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';

import { requestedFaces } from '../config/fonts';
import { ACTIVITY_ICON_FONT, CONTROL_ICON_FONT } from '../config/iconGlyphs';
import { debugPrint } from './log';
import { StateHolder } from './stateHolder';

/** The files of the catalogue's faces, by face name. */
const faceFiles: Readonly<Record<string, Font.FontSource>> = {
  Roboto_300Light,
  Lato_700Bold,
};

const iconFiles: Readonly<Record<string, Font.FontSource>> = {
  [ACTIVITY_ICON_FONT]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

const CONTROL_FONT = {
  [CONTROL_ICON_FONT]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/** Counts the faces that have arrived, so text views redraw when one does. */
export const fontAvailability = new StateHolder(0);

function announce() {
  fontAvailability.set(fontAvailability.value + 1);
}

/**
 * Loads the activity icons' font and every face asked for so far; a face that cannot be loaded
 * keeps the default font.
 */
export async function loadRequestedFonts(): Promise<void> {
  const pending: Record<string, Font.FontSource> = { ...iconFiles };
  for (const name of requestedFaces()) {
    const file = faceFiles[name];
    if (file !== undefined) pending[name] = file;
  }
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

/** The family to hand to a native text view: only faces that are loaded, else the default font. */
export function resolveFontFamily(name: string | undefined): string | undefined {
  return name !== undefined && Font.isLoaded(name) ? name : undefined;
}

/** Loads the controls' icon font; rejects when it cannot be loaded. */
export async function loadControlIconFont(): Promise<void> {
  await Font.loadAsync(CONTROL_FONT);
}

/** The family the controls' icons are drawn in, once their font is there. */
export function controlIconFamily(): string | undefined {
  return resolveFontFamily(CONTROL_ICON_FONT);
}
