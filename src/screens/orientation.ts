// The platform's preferred-orientations setting.
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { debugPrint } from '../platform/log';

export type DeviceOrientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
export const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

const { Orientation } = ScreenOrientation;
/**
 * Typed as a full Record, so a new DeviceOrientation without an entry here fails to compile.
 */
const iosOrientation: Record<DeviceOrientation, ScreenOrientation.Orientation> = {
  landscapeRight: Orientation.LANDSCAPE_RIGHT,
  landscapeLeft: Orientation.LANDSCAPE_LEFT,
  portraitUp: Orientation.PORTRAIT_UP,
  portraitDown: Orientation.PORTRAIT_DOWN,
};

// Android's activity orientation constants: every sensor orientation, or portrait both ways.
const ANDROID_FULL_SENSOR = 10;
const ANDROID_SENSOR_PORTRAIT = 7;

/** Allows the given orientations; where the platform cannot lock (desktop browsers) nothing. */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  // One landscape entry is enough to make this false, and web and Android then get their
  // all-directions setting. An empty list makes it true, because every() holds for no elements.
  const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
  // The lock calls are awaited inside the try so that a rejection ends in the log line below and
  // the caller's promise still resolves.
  try {
    if (Platform.OS === 'web') {
      await ScreenOrientation.lockAsync(
        portraitOnly
          ? ScreenOrientation.OrientationLock.PORTRAIT
          : ScreenOrientation.OrientationLock.ALL,
      );
      return;
    }
    // iOS receives the exact list, mapped entry by entry, while Android gets one constant for the
    // whole request: PORTRAIT_ONLY gives 7, ALL_ORIENTATIONS gives 10.
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: orientations.map((o) => iosOrientation[o]),
      screenOrientationConstantAndroid: portraitOnly
        ? ANDROID_SENSOR_PORTRAIT
        : ANDROID_FULL_SENSOR,
    });
  } catch (error) {
    debugPrint(`orientation not applied: ${String(error)}`);
  }
}
