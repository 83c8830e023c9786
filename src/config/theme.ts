// The theme record: the roles the screens read, built from the generated colour scheme, type
// scale, icon sizes and card, with every colour that does not parse drawn as a fallback.
import {
  drawableColor,
  estimateBrightness,
  withOpacity,
  type Argb,
  type Brightness,
} from './color';
import {
  drawableScheme,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  type ColorSchemeConfig,
} from './colorScheme';
import type { AppTextStyle } from './fonts';
import { mergeTextTheme, recolorText, type TextTheme } from './typeScale';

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

/**
 * Both icon colours and the title colour are drawn on backgroundColor, so their fallbacks come
 * from the colour meant for the primary surface.
 */
export interface AppBarStyle {
  readonly backgroundColor: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleTextStyle: AppTextStyle;
  readonly systemBarStyle: SystemBarStyle;
}

/**
 * Built by buildBaseTheme for the app and by buildActivityTheme for one activity. Both freeze the
 * top-level object, so a changed theme has to be a new object.
 */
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
  /**
   * Absent from a base theme; buildActivityTheme adds it when it is given an app bar.
   */
  readonly appBarTheme?: AppBarStyle;
}

/**
 * Replaces each colour that does not parse, so the bar falls back to the scheme's primary surface
 * and its contents to the colour that goes on it. The scheme passed in must already be drawable,
 * since its colours are the fallbacks.
 */
function drawableAppBar(style: AppBarStyle, scheme: ColorSchemeConfig): AppBarStyle {
  const onBar = onPrimarySurfaceColor(scheme);
  const icon = (s: IconStyle, role: string) => ({
    ...s,
    color: drawableColor(s.color, onBar, `app-bar ${role} colour`),
  });
  // A title without a colour is left without one and is not checked, so it causes no report.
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

/**
 * This list decides what an activity's scheme overrides. The accent colour and the card are not in
 * it, so they carry over from the base theme.
 */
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
  // The divider is the onSurface colour at 12 percent: opaque black 0xff000000 becomes 0x1f000000,
  // as 0.12 of 255 rounds to 31, or 0x1f.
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
  /**
   * The card brings colours of its own from outside the scheme, so buildBaseTheme checks them
   * separately.
   */
  readonly card: CardStyle;
}

/**
 * Builds the app's theme in two steps: the scheme is made drawable first, then every role is
 * derived from that checked scheme. Colours already in the text sets are overwritten, while their
 * sizes, weights and families stay.
 */
export function buildBaseTheme(
  generatedScheme: ColorSchemeConfig,
  parts: BaseThemeParts,
): AppTheme {
  // Everything below must read this scheme and not generatedScheme, or a colour that does not
  // parse could reach a role unchecked.
  const scheme = drawableScheme(generatedScheme);
  const icon: IconStyle = {
    size: parts.iconSize,
    opacity: parts.iconOpacity,
    color: scheme.onBackground,
  };
  // The freeze is shallow: it stops assignment to the theme's own fields, not to objects nested in
  // it.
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
  // Without a generated app bar this stays undefined, and nothing is checked or reported for it.
  const appBar = generatedAppBar && drawableAppBar(generatedAppBar, scheme);
  // The order of the spreads matters: the base comes first, so the scheme's roles and the
  // recoloured styles win over it. Both text sets start from base.textTheme, which works because
  // the base's two sets differ in colour alone and recolouring replaces the colour.
  const theme: AppTheme = {
    ...base,
    ...colorsFromScheme(scheme),
    textTheme: recolorText(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolorText(base.textTheme, onPrimarySurfaceColor(scheme)),
    iconTheme: recolorIcon(base.iconTheme, scheme.onBackground),
    primaryIconTheme: recolorIcon(base.iconTheme, onPrimarySurfaceColor(scheme)),
  };
  // The app bar is added just when there is one, so an activity without it gets no appBarTheme key
  // holding undefined and keeps whatever the base has.
  return Object.freeze(appBar ? { ...theme, appBarTheme: appBar } : theme);
}
