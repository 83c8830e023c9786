// Values the app root publishes to every screen below it.
import { createContext, useContext } from 'react';

import type { AppConfig } from '../config/appConfig';
import { StateHolder } from './stateHolder';

/** The app-wide playback status text; absent until something plays. */
export class PlaybackStatus extends StateHolder<string | undefined> {
  constructor() {
    super(undefined);
  }
}

export const AppConfigContext = createContext<AppConfig | null>(null);
export const PlaybackStatusContext = createContext<PlaybackStatus | null>(null);

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`No ${what} above this view`);
  return value;
}

/** The configuration published by the app root: the very object start-up built. */
export function useAppConfig(): AppConfig {
  return required(useContext(AppConfigContext), 'AppConfig');
}

export function usePlaybackStatus(): PlaybackStatus {
  return required(useContext(PlaybackStatusContext), 'PlaybackStatus');
}
