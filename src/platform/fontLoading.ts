// Android and iOS: every font the app draws in is embedded in the app at build time
// (app.config.ts hands the files to expo-font's config plugin), so the first frame already draws
// in it and nothing is loaded at run time. A font the app lacks (a native project made without
// the plugin) leaves the default font, as a face that could not load does in the browser
// (fontLoading.web.ts).
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { embeddedFontFamily } from '../config/fonts';
import { CONTROL_ICON_FONT } from '../config/iconGlyphs';
import { StateHolder } from './stateHolder';

/** Counts the faces that have arrived since the first frame: none do here. */
export const fontAvailability = new StateHolder(0);

/** Nothing to load: the fonts are part of the app. */
export async function loadRequestedFonts(): Promise<void> {}

/** The family to hand to a native text view: an embedded font the app has, else the default. */
export function resolveFontFamily(name: string | undefined): string | undefined {
  const family =
    name === undefined
      ? undefined
      : embeddedFontFamily(name, Platform.OS === 'ios' ? 'ios' : 'android');
  return family !== undefined && Font.isLoaded(family) ? family : undefined;
}

/** Nothing to load: the controls' icon font is part of the app. */
export async function loadControlIconFont(): Promise<void> {}

/** The family the controls' icons are drawn in, when the app has their font. */
export function controlIconFamily(): string | undefined {
  return resolveFontFamily(CONTROL_ICON_FONT);
}
