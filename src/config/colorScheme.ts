// The colour scheme a theme is built from: its roles, the toolkit's baseline schemes, and the
// surface an app bar takes in light and dark schemes.
import { BLACK, drawableColor, WHITE, type Argb, type Brightness } from './color';

export interface ColorSchemeConfig {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryVariant: Argb;
  readonly secondaryVariant: Argb;
}

/** The colour roles of a scheme, every one an ARGB colour. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'primaryVariant',
  'secondaryVariant',
] as const satisfies readonly Exclude<keyof ColorSchemeConfig, 'brightness'>[];

/** The toolkit's baseline schemes: what a scheme role that does not parse falls back to. */
export const FALLBACK_SCHEMES: Readonly<Record<Brightness, ColorSchemeConfig>> = {
  light: {
    brightness: 'light',
    primary: 0xff6200ee,
    onPrimary: WHITE,
    primaryContainer: 0xff3700b3,
    secondary: 0xff03dac6,
    onSecondary: BLACK,
    secondaryContainer: 0xff018786,
    error: 0xffb00020,
    onError: WHITE,
    background: WHITE,
    onBackground: BLACK,
    surface: WHITE,
    onSurface: BLACK,
    primaryVariant: 0xff3700b3,
    secondaryVariant: 0xff018786,
  },
  dark: {
    brightness: 'dark',
    primary: 0xffbb86fc,
    onPrimary: BLACK,
    primaryContainer: 0xff3700b3,
    secondary: 0xff03dac6,
    onSecondary: BLACK,
    secondaryContainer: 0xff03dac6,
    error: 0xffcf6679,
    onError: BLACK,
    background: 0xff121212,
    onBackground: WHITE,
    surface: 0xff121212,
    onSurface: WHITE,
    primaryVariant: 0xff3700b3,
    secondaryVariant: 0xff03dac6,
  },
};

/** The scheme with every role that does not parse replaced by the baseline's, reported once. */
export function drawableScheme(scheme: ColorSchemeConfig): ColorSchemeConfig {
  const brightness = scheme.brightness === 'dark' ? 'dark' : 'light';
  const fallback = FALLBACK_SCHEMES[brightness];
  const checked = { ...scheme, brightness } as Record<string, unknown>;
  for (const role of Object.keys(fallback) as (keyof ColorSchemeConfig)[]) {
    if (role === 'brightness') continue;
    checked[role] = drawableColor(scheme[role], fallback[role], `colour "${role}"`);
  }
  return checked as unknown as ColorSchemeConfig;
}

export function primarySurfaceColor(scheme: ColorSchemeConfig): Argb {
  return scheme.brightness === 'light' ? scheme.primary : scheme.surface;
}

export function onPrimarySurfaceColor(scheme: ColorSchemeConfig): Argb {
  return scheme.brightness === 'light' ? scheme.onPrimary : scheme.onSurface;
}
