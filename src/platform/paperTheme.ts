// Converts the app's own theme into the theme of the Material component library, and theme
// text styles into native text styles.
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import { MD2DarkTheme, MD2LightTheme, configureFonts, type MD2Theme } from 'react-native-paper';

import type { AppTextStyle } from '../config/fonts';
import { fontAvailability, resolveFontFamily } from './fontLoading';
import { useHolder } from './stateHolder';
import { cssColor, withOpacity } from '../config/color';
import type { AppTheme } from '../config/theme';

/** A native text style for a theme style; a face that is not loaded yet draws in the default font. */
export function nativeTextStyle(style: AppTextStyle | undefined): TextStyle {
  if (!style) return {};
  const native: TextStyle = {};
  const family = resolveFontFamily(style.fontFamily);
  if (family !== undefined) native.fontFamily = family;
  if (style.fontSize !== undefined) native.fontSize = style.fontSize;
  if (style.fontWeight !== undefined)
    native.fontWeight = String(style.fontWeight) as TextStyle['fontWeight'];
  if (style.fontStyle !== undefined) native.fontStyle = style.fontStyle;
  if (style.color !== undefined) native.color = cssColor(style.color);
  return native;
}

function toPaperTheme(theme: AppTheme): MD2Theme {
  const base = theme.brightness === 'dark' ? MD2DarkTheme : MD2LightTheme;
  const body = nativeTextStyle(theme.textTheme.bodyText2);
  const face = {
    fontFamily: body.fontFamily ?? base.fonts.regular.fontFamily,
    fontWeight: '300' as const,
  };
  const scheme = theme.colorScheme;
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: cssColor(theme.primaryColor),
      accent: cssColor(theme.accentColor),
      background: cssColor(theme.backgroundColor),
      surface: cssColor(scheme.surface),
      error: cssColor(theme.errorColor),
      text: cssColor(scheme.onBackground),
      onSurface: cssColor(scheme.onSurface),
      disabled: cssColor(withOpacity(scheme.onSurface, 0.38)),
      placeholder: cssColor(withOpacity(scheme.onSurface, 0.54)),
    },
    fonts: configureFonts({
      isV3: false,
      config: {
        web: { regular: face, medium: face, light: face, thin: face },
        default: { regular: face, medium: face, light: face, thin: face },
      },
    }),
  };
}

/**
 * The UI library's theme for an app theme, made once per theme and again when a font arrives
 * (its text styles name the families that have loaded): a new theme object re-renders every
 * view of the library under it.
 */
export function usePaperTheme(theme: AppTheme): MD2Theme {
  const fontsVersion = useHolder(fontAvailability);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => toPaperTheme(theme), [theme, fontsVersion]);
}
