// The theme a screen is drawn under: its activity's own theme, else the app's.
import { createContext, useContext } from 'react';

import type { AnyActivityConfig } from '../app/activityConfig';
import type { AppConfig } from '../app/appConfig';
import type { AppTheme } from '../app/theme';

export const ScreenThemeContext = createContext<AppTheme | null>(null);

export function themeOf(activity: AnyActivityConfig, app: AppConfig): AppTheme {
  return activity.theme ?? app.theme;
}

export function useScreenTheme(): AppTheme {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('No screen theme above this view');
  return theme;
}
