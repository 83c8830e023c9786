// The Android SDK level of the device (null elsewhere).
import * as Device from 'expo-device';

export const platformApiLevel = (): number | null => Device.platformApiLevel;
