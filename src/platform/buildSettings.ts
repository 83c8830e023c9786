// The build settings as this build of the app carries them.
import Constants from 'expo-constants';

import { parseBuildSettings, type BuildSettings } from '../config/buildSettings';

export function readBuildSettings(extra: unknown = Constants.expoConfig?.extra): BuildSettings {
  return parseBuildSettings(extra);
}
