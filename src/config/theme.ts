// Theme construction: how the generated colour scheme, sizes and fonts become the roles the
// screens read. Colours are 32-bit ARGB numbers throughout.
import { reportBadValue } from './badValues';
import { fontStyleByName, type AppTextStyle, type FontWeight } from './fonts';

export type Argb = number;
export type Brightness = 'light' | 'dark';

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;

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

/** The Material Design 2 type scale (with the newer role names in comments). */
export interface TextTheme {
  readonly headline1: AppTextStyle; // display large
  readonly headline2: AppTextStyle; // display medium
  readonly headline3: AppTextStyle; // display small
  readonly headline4: AppTextStyle; // headline medium
  readonly headline5: AppTextStyle; // headline small
  readonly headline6: AppTextStyle; // title large
  readonly subtitle1: AppTextStyle; // title medium
  readonly subtitle2: AppTextStyle; // title small
  readonly bodyText1: AppTextStyle; // body large
  readonly bodyText2: AppTextStyle; // body medium
  readonly caption: AppTextStyle; // body small
  readonly button: AppTextStyle; // label large
  readonly overline: AppTextStyle; // label small
}

type TextRole = keyof TextTheme;

export const TYPE_SCALE: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

export interface IconStyle {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface BorderedShape {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface CardStyle {
  readonly color: Argb;
  readonly shape: BorderedShape;
}

/** The system bars' look behind an app bar: 'light' means light icons on dark bars. */
export type SystemBarStyle = 'light' | 'dark';

export interface AppBarStyle {
  readonly backgroundColor: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleTextStyle: AppTextStyle;
  readonly systemBarStyle: SystemBarStyle;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly colorScheme: ColorSchemeConfig;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme?: CardStyle;
  readonly appBarTheme?: AppBarStyle;
}

/** The value as an ARGB colour, or none when it is not one (a text, a fraction, 33 bits). */
function parseArgb(value: unknown): Argb | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff
    ? value
    : undefined;
}

/** A colour to draw: the value itself, or, when it does not parse, `fallback`, reported once. */
function drawableColor(value: unknown, fallback: Argb, what = 'colour'): Argb {
  const color = parseArgb(value);
  if (color !== undefined) return color;
  reportBadValue(`The ${what} ${JSON.stringify(value) ?? String(value)} is not an ARGB value`);
  return fallback;
}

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
function drawableScheme(scheme: ColorSchemeConfig): ColorSchemeConfig {
  const brightness = scheme.brightness === 'dark' ? 'dark' : 'light';
  const fallback = FALLBACK_SCHEMES[brightness];
  const checked = { ...scheme, brightness } as Record<string, unknown>;
  for (const role of Object.keys(fallback) as (keyof ColorSchemeConfig)[]) {
    if (role === 'brightness') continue;
    checked[role] = drawableColor(scheme[role], fallback[role], `colour "${role}"`);
  }
  return checked as unknown as ColorSchemeConfig;
}

function drawableAppBar(style: AppBarStyle, scheme: ColorSchemeConfig): AppBarStyle {
  const onBar = onPrimarySurfaceColor(scheme);
  const icon = (s: IconStyle, role: string) => ({
    ...s,
    color: drawableColor(s.color, onBar, `app-bar ${role} colour`),
  });
  return {
    ...style,
    backgroundColor: drawableColor(
      style.backgroundColor,
      primarySurfaceColor(scheme),
      'app-bar colour',
    ),
    iconStyle: icon(style.iconStyle, 'icon'),
    actionsIconStyle: icon(style.actionsIconStyle, 'action icon'),
    titleTextStyle:
      style.titleTextStyle.color === undefined
        ? style.titleTextStyle
        : {
            ...style.titleTextStyle,
            color: drawableColor(style.titleTextStyle.color, onBar, 'app-bar title colour'),
          },
  };
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * CSS/React Native colour text for an ARGB value. The theme's colours are checked when it is
 * built; a value of elsewhere that does not parse is drawn as `fallback` and reported once.
 */
export function cssColor(value: Argb, fallback: Argb = BLACK): string {
  const color = drawableColor(value, fallback);
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether text on this colour should be dark (light colour) or light (dark colour). */
export function estimateBrightness(color: Argb): Brightness {
  const luminance =
    0.2126 * linear((color >>> 16) & 0xff) +
    0.7152 * linear((color >>> 8) & 0xff) +
    0.0722 * linear(color & 0xff);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

function primarySurfaceColor(scheme: ColorSchemeConfig): Argb {
  return scheme.brightness === 'light' ? scheme.primary : scheme.surface;
}

export function onPrimarySurfaceColor(scheme: ColorSchemeConfig): Argb {
  return scheme.brightness === 'light' ? scheme.onPrimary : scheme.onSurface;
}

type SchemeColors = Pick<
  AppTheme,
  | 'brightness'
  | 'primaryColor'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'bottomAppBarColor'
  | 'cardColor'
  | 'dividerColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'indicatorColor'
  | 'errorColor'
  | 'applyElevationOverlayColor'
  | 'colorScheme'
>;

/** The colour roles every theme takes from its scheme. */
function colorsFromScheme(scheme: ColorSchemeConfig): SchemeColors {
  return {
    brightness: scheme.brightness,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
    colorScheme: scheme,
  };
}

/** The type scale in one family, each role asked of the font service by name. */
export function typeScaleInFamily(family: string, weight: FontWeight): TextTheme {
  const roles = Object.entries(TYPE_SCALE) as [TextRole, number][];
  return Object.fromEntries(
    roles.map(([role, size]) => [
      role,
      fontStyleByName(family, {
        inherit: true,
        fontSize: size,
        fontWeight: weight,
        fontStyle: 'normal',
      }),
    ]),
  ) as unknown as TextTheme;
}

/** Merges a set of overrides into a text theme; absent or empty overrides change nothing. */
function mergeTextTheme(base: TextTheme, overrides: Partial<TextTheme> = {}): TextTheme {
  const merged = { ...base } as Record<TextRole, AppTextStyle>;
  for (const role of Object.keys(TYPE_SCALE) as TextRole[]) {
    const override = overrides[role];
    if (override) merged[role] = { ...merged[role], ...definedOnly(override) };
  }
  return merged;
}

function definedOnly<T extends object>(style: T): Partial<T> {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function recolorText(theme: TextTheme, color: Argb): TextTheme {
  const recolored = {} as Record<TextRole, AppTextStyle>;
  for (const role of Object.keys(TYPE_SCALE) as TextRole[]) {
    recolored[role] = { ...theme[role], color };
  }
  return recolored;
}

function recolorIcon(style: IconStyle, color: Argb): IconStyle {
  return { ...style, color };
}

interface BaseThemeParts {
  /** The generated text styles of the app, one set for ordinary text… */
  readonly textTheme: TextTheme;
  /** …and an identical second set for text on primary-coloured areas. */
  readonly primaryTextTheme: TextTheme;
  readonly iconSize: number;
  readonly iconOpacity: number;
  readonly card: CardStyle;
}

export function buildBaseTheme(
  generatedScheme: ColorSchemeConfig,
  parts: BaseThemeParts,
): AppTheme {
  const scheme = drawableScheme(generatedScheme);
  const icon: IconStyle = {
    size: parts.iconSize,
    opacity: parts.iconOpacity,
    color: scheme.onBackground,
  };
  return Object.freeze({
    ...colorsFromScheme(scheme),
    primaryColorBrightness: estimateBrightness(primarySurfaceColor(scheme)),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    typography: 'material2018',
    textTheme: recolorText(mergeTextTheme(parts.textTheme), scheme.onBackground),
    primaryTextTheme: recolorText(
      mergeTextTheme(parts.primaryTextTheme),
      onPrimarySurfaceColor(scheme),
    ),
    iconTheme: icon,
    primaryIconTheme: recolorIcon(icon, onPrimarySurfaceColor(scheme)),
    cardTheme: {
      color: drawableColor(parts.card.color, scheme.surface, 'card colour'),
      shape: {
        ...parts.card.shape,
        borderColor: drawableColor(
          parts.card.shape.borderColor,
          scheme.onSurface,
          'card border colour',
        ),
      },
    },
  });
}

/** An activity's own theme: the base theme with the colours of the activity's scheme. */
export function buildActivityTheme(
  base: AppTheme,
  generatedScheme: ColorSchemeConfig,
  generatedAppBar?: AppBarStyle,
): AppTheme {
  const scheme = drawableScheme(generatedScheme);
  const appBar = generatedAppBar && drawableAppBar(generatedAppBar, scheme);
  const theme: AppTheme = {
    ...base,
    ...colorsFromScheme(scheme),
    textTheme: recolorText(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolorText(base.textTheme, onPrimarySurfaceColor(scheme)),
    iconTheme: recolorIcon(base.iconTheme, scheme.onBackground),
    primaryIconTheme: recolorIcon(base.iconTheme, onPrimarySurfaceColor(scheme)),
  };
  return Object.freeze(appBar ? { ...theme, appBarTheme: appBar } : theme);
}
