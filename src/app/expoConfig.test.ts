/*
 * Evaluates the app config module under a controlled environment and checks what the result would
 * ship. The config is built once while the suite is being collected, and the tests only read it.
 */
import type { ExpoConfig } from 'expo/config';

/** The Expo config as a build with every secret set would see it. */
function configWith(env: Record<string, string>): ExpoConfig {
  // A copy is needed because the next line changes process.env in place; a plain reference would
  // carry the test values into the restore.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // A separate module registry makes app.config evaluate anew, so even values it reads while
    // loading come from the environment set above. The callback runs synchronously, so config is
    // assigned before the return.
    jest.isolateModules(() => {
      config = (require('../../app.config') as typeof import('../../app.config')).default({
        config: {},
      } as never);
    });
    return config!;
  } finally {
    // Runs even when the config throws, so the test values don't reach later code in this process.
    process.env = saved;
  }
}

describe('what a build ships', () => {
  const config = configWith({
    APP_SERVICE_KEY_A: 'real-service-key-a',
    APP_SERVICE_KEY_B: 'real-service-key-b',
    APP_FIREBASE_API_KEY: 'real-firebase-key',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'real-firebase-key',
    APP_PING_APP_KEY: '5e0c7a92-4b1d-4f6e-9a3c-2d8b7e6f1a04',
  });

  it('carries placeholders for the unread service keys and no Firebase web settings', () => {
    // Searching the serialized text finds a key at any depth of extra, not just under
    // buildSettings.
    const shipped = JSON.stringify(config.extra);
    expect(shipped).not.toMatch(/real-service-key|real-firebase-key/);
    expect(config.extra?.buildSettings).toMatchObject({
      serviceKeyA: 'unused',
      serviceKeyB: 'unused',
    });
    // Settings the app reads still come from the build.
    expect(config.extra?.buildSettings.pingAppKey).toBe('5e0c7a92-4b1d-4f6e-9a3c-2d8b7e6f1a04');
  });

  it('turns Android backup off and blocks the unused template permissions', () => {
    expect(config.android?.allowBackup).toBe(false);
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ]),
    );
    expect(config.android?.blockedPermissions).not.toContain('android.permission.INTERNET');
  });
});
