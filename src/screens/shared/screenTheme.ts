// The theme a screen is drawn under: its activity's own theme, else the app's.
import { createContext, useContext } from 'react';

import type { AnyActivityConfig } from '../../config/activityConfig';
import type { AppConfig } from '../../config/appConfig';
import type { AppTheme } from '../../config/theme';

export const ScreenThemeContext = createContext<AppTheme | null>(null);

export function themeOf(activity: AnyActivityConfig, app: AppConfig): AppTheme {
  return activity.theme ?? app.theme;
}

export function useScreenTheme(): AppTheme {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('No screen theme above this view');
  return theme;
}
