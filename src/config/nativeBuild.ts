// What the native Android and iOS projects are made of for one app, decided from its native
// build settings: plain data that app.config.ts spreads into the Expo config, so that each
// decision can be read and tested without generating a project.
import type { NativeBuildSettings } from './buildSettings';

export type PluginEntry = string | [string, Record<string, unknown>];

/** A required-reason API category of Apple's privacy manifest, with the reasons declared. */
interface AccessedApi {
  readonly NSPrivacyAccessedAPIType: string;
  readonly NSPrivacyAccessedAPITypeReasons: string[];
}

/**
 * The required-reason APIs that the native code linked into the app calls, with the reasons
 * Apple accepts for each. From the privacy manifests the linked libraries ship (React Native
 * with boost, glog and folly, AsyncStorage, expo-constants, expo-device, expo-file-system,
 * expo-system-ui) and from their sources where a library ships none (React Native Firebase
 * reads its preferences from UserDefaults). `nativeBuild.test.ts` reads both again from
 * node_modules, so a library that starts using another API fails it. The pods CocoaPods fetches
 * (the error-reporting and Firebase SDKs) bring manifests of their own, which React Native's
 * pod install merges into this one.
 */
export const ACCESSED_APIS: AccessedApi[] = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    // C617.1: files inside the app's container; 0A2A.1 and 3B52.1: expo-file-system's reads of
    // the timestamps of files it creates and of files the user picked.
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    // CA92.1: the app's own defaults.
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    // 35F9.1: elapsed time between events of the app.
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    // E174.1: whether there is room to write a file; 85F4.1: the free space shown when asked.
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

/** Permissions of the project template that the app never uses. INTERNET stays. */
export const TEMPLATE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
] as const;

/**
 * Permissions that libraries may add to the merged Android manifest and that no configuration
 * uses: the web view's file input needs no camera permission (the camera app takes the photo),
 * a page's location is denied without one, and the app shows no ads of its own, so nothing
 * needs the advertising id (which Google Play would make the builder declare).
 */
export const UNUSED_LIBRARY_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
] as const;

/** The Android SDK level compiled against and targeted (Google Play's floor from 2026-08-31). */
export const ANDROID_SDK_LEVEL = 36;

interface NativeProject {
  /** Firebase's native SDKs are built in (both platforms' files are given). */
  readonly firebase: boolean;
  /** A release build uploads its source maps and debug files to the reporting account. */
  readonly uploadDebugFiles: boolean;
  /** Props of the error-reporting SDK's config plugin. */
  readonly reportingPlugin: { readonly organization: string; readonly project: string };
  /** Config plugins to add after the project's own. */
  readonly plugins: PluginEntry[];
  readonly android: {
    readonly googleServicesFile?: string;
    readonly predictiveBackGestureEnabled: boolean;
    readonly blockedPermissions: string[];
  };
  readonly ios: {
    readonly googleServicesFile?: string;
    readonly infoPlist: Readonly<Record<string, string>>;
    readonly config: { readonly usesNonExemptEncryption: boolean };
    readonly privacyManifests: {
      readonly NSPrivacyTracking: boolean;
      readonly NSPrivacyTrackingDomains: string[];
      /** The SDKs' own manifests declare what they collect; the app's code collects nothing. */
      readonly NSPrivacyCollectedDataTypes: [];
      readonly NSPrivacyAccessedAPITypes: AccessedApi[];
    };
  };
  /** Lines the project generation prints once, for the builder. */
  readonly notes: string[];
}

export function nativeProject(settings: NativeBuildSettings): NativeProject {
  const firebase = settings.firebaseAndroidFile !== '' && settings.firebaseIosFile !== '';
  const uploadDebugFiles =
    settings.reportingOrganization !== '' &&
    settings.reportingProject !== '' &&
    settings.reportingUploadToken;
  const notes: string[] = [];
  if (!firebase && (settings.firebaseAndroidFile !== '' || settings.firebaseIosFile !== '')) {
    notes.push(
      'Firebase: only one platform file is given (APP_FIREBASE_ANDROID_FILE, APP_FIREBASE_IOS_FILE); analytics is left out on both',
    );
  }
  if (!uploadDebugFiles) {
    notes.push(
      'error reporting: no upload account (APP_ERROR_REPORTING_ORGANIZATION, APP_ERROR_REPORTING_PROJECT, SENTRY_AUTH_TOKEN), so source maps and debug files are not uploaded: reports of this build will carry minified frames',
    );
  }
  const plugins: PluginEntry[] = [
    [
      'expo-build-properties',
      {
        android: { compileSdkVersion: ANDROID_SDK_LEVEL, targetSdkVersion: ANDROID_SDK_LEVEL },
        // Firebase's iOS SDK needs its pods as static frameworks, and static frameworks need
        // its CocoaPods form (its Swift packages would be linked into every pod twice).
        ...(firebase ? { ios: { useFrameworks: 'static' } } : {}),
      },
    ],
  ];
  if (firebase) {
    plugins.push(
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // Without the advertising id, as the Android side (UNUSED_LIBRARY_PERMISSIONS).
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
    );
  }
  plugins.push(['./plugins/withNativeProject', { uploadDebugFiles, firebase, notes }]);
  return {
    firebase,
    uploadDebugFiles,
    reportingPlugin: {
      organization: settings.reportingOrganization,
      project: settings.reportingProject,
    },
    plugins,
    android: {
      ...(firebase ? { googleServicesFile: settings.firebaseAndroidFile } : {}),
      // Android 16 hands back gestures to the predictive-back callback once this is on, and
      // React Native's BackHandler does not hear that callback yet (facebook/react-native#58407):
      // the back chain of every screen would be skipped. Off until BackHandler hears it.
      predictiveBackGestureEnabled: false,
      blockedPermissions: [...TEMPLATE_PERMISSIONS, ...UNUSED_LIBRARY_PERMISSIONS],
    },
    ios: {
      ...(firebase ? { googleServicesFile: settings.firebaseIosFile } : {}),
      // A page's file input offers the camera and the photo library, a video records sound, and
      // the web view's menu saves pictures: iOS ends an app that asks without saying why.
      infoPlist: {
        NSCameraUsageDescription: settings.cameraUsage,
        NSPhotoLibraryUsageDescription: settings.photoLibraryUsage,
        NSPhotoLibraryAddUsageDescription: settings.photoLibraryUsage,
        NSMicrophoneUsageDescription: settings.microphoneUsage,
      },
      // HTTPS only, the operating system's own encryption: exempt.
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [],
        NSPrivacyAccessedAPITypes: ACCESSED_APIS,
      },
    },
    notes,
  };
}
