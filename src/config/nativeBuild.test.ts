/*
 * Feeds small sets of environment variables through `nativeSettingsFromEnvironment` into
 * `nativeProject` and checks the plain data that comes out. A table first fixes how the two
 * switches, Firebase and the debug-file upload, follow from the settings and which plugins and
 * files go with them. The later cases look closer at single parts: plugin props, the account, the
 * notes and the usage texts. The cases share constants only, so their order does not matter.
 */
import { nativeSettingsFromEnvironment } from './buildSettings';
import { nativeProject, type PluginEntry } from './nativeBuild';

/**
 * Firebase is switched on only when both paths are given, so cases that need it off pass one of
 * them or none.
 */
const FIREBASE = {
  APP_FIREBASE_ANDROID_FILE: 'firebase/google-services.json',
  APP_FIREBASE_IOS_FILE: 'firebase/GoogleService-Info.plist',
};
/**
 * The upload needs all three values. The token is a distinctive text so that a search of the whole
 * result can tell whether it leaked.
 */
const ACCOUNT = {
  APP_ERROR_REPORTING_ORGANIZATION: 'builder',
  APP_ERROR_REPORTING_PROJECT: 'shop',
  SENTRY_AUTH_TOKEN: 'not-a-real-token',
};

const projectOf = (environment: Record<string, string>) =>
  nativeProject(nativeSettingsFromEnvironment(environment));
/**
 * An entry is a bare name or a pair of name and props; a plugin that is not listed gives
 * `undefined`, which the table below reads as "left out".
 */
const plugin = (plugins: readonly PluginEntry[], name: string) =>
  plugins.find((entry) => (typeof entry === 'string' ? entry : entry[0]) === name);

describe('the native projects of a build', () => {
  // Columns: environment, Firebase on, upload on, number of notes. A single Firebase file gives 2
  // notes, one for the missing partner and one for the missing account; empty text counts as not
  // given, so two empty paths leave just the account's note.
  it.each([
    ['no settings', {}, false, false, 1],
    ['both Firebase files', FIREBASE, true, false, 1],
    ['one Firebase file only', { APP_FIREBASE_IOS_FILE: 'x.plist' }, false, false, 2],
    [
      'Firebase files given as empty text',
      { APP_FIREBASE_ANDROID_FILE: '', APP_FIREBASE_IOS_FILE: '' },
      false,
      false,
      1,
    ],
    ['the whole upload account', ACCOUNT, false, true, 0],
    ['an upload account without its token', { ...ACCOUNT, SENTRY_AUTH_TOKEN: '' }, false, false, 1],
    ['everything', { ...FIREBASE, ...ACCOUNT }, true, true, 0],
  ])('with %s', (_name, environment, firebase, upload, notes) => {
    const project = projectOf(environment);
    expect({
      firebase: project.firebase,
      upload: project.uploadDebugFiles,
      notes: project.notes.length,
    }).toEqual({ firebase, upload, notes });
    // Firebase's plugins, its files and static frameworks come together, or not at all.
    const properties = plugin(project.plugins, 'expo-build-properties') as [
      string,
      { ios?: object },
    ];
    expect({
      app: plugin(project.plugins, '@react-native-firebase/app') !== undefined,
      analytics: plugin(project.plugins, '@react-native-firebase/analytics') !== undefined,
      androidFile: project.android.googleServicesFile !== undefined,
      iosFile: project.ios.googleServicesFile !== undefined,
      staticFrameworks: properties[1].ios !== undefined,
    }).toEqual({
      app: firebase,
      analytics: firebase,
      androidFile: firebase,
      iosFile: firebase,
      staticFrameworks: firebase,
    });
    // The project's own plugin must receive the same switches and notes as the result reports.
    expect(plugin(project.plugins, './plugins/withNativeProject')).toEqual([
      './plugins/withNativeProject',
      { uploadDebugFiles: upload, firebase, notes: project.notes },
    ]);
  });

  it('gives Firebase its files, CocoaPods form and static frameworks', () => {
    const project = projectOf(FIREBASE);
    expect(project.android.googleServicesFile).toBe('firebase/google-services.json');
    expect(project.ios.googleServicesFile).toBe('firebase/GoogleService-Info.plist');
    expect(plugin(project.plugins, '@react-native-firebase/app')).toEqual([
      '@react-native-firebase/app',
      { ios: { disableSPM: true } },
    ]);
    expect(plugin(project.plugins, 'expo-build-properties')).toEqual([
      'expo-build-properties',
      {
        android: { compileSdkVersion: 36, targetSdkVersion: 36 },
        ios: { useFrameworks: 'static' },
      },
    ]);
  });

  it('hands the account to the reporting plugin, and its token to nothing', () => {
    const project = projectOf(ACCOUNT);
    expect(project.reportingPlugin).toEqual({ organization: 'builder', project: 'shop' });
    // Searching the serialised project finds the token at whatever depth it might sit.
    expect(JSON.stringify(project)).not.toContain(ACCOUNT.SENTRY_AUTH_TOKEN);
    expect(projectOf({}).reportingPlugin).toEqual({ organization: '', project: '' });
  });

  it('says once what a build without an upload account lacks', () => {
    expect(projectOf({}).notes).toEqual([
      expect.stringContaining('reports of this build will carry minified frames'),
    ]);
    // The order counts here: the Firebase note is added before the one about the account.
    expect(projectOf({ APP_FIREBASE_ANDROID_FILE: 'g.json' }).notes).toEqual([
      expect.stringContaining('only one platform file is given'),
      expect.stringContaining('minified frames'),
    ]);
  });

  it('takes the usage texts from the settings, with plain defaults', () => {
    const own = projectOf({ APP_IOS_CAMERA_USAGE: 'Scan a receipt.' }).ios.infoPlist;
    expect(own.NSCameraUsageDescription).toBe('Scan a receipt.');
    // Empty text falls back to the default, just as a variable left out does.
    const plain = projectOf({ APP_IOS_CAMERA_USAGE: '' }).ios.infoPlist;
    expect(Object.keys(plain).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const text of Object.values(plain)) expect(text).toMatch(/^Pages in this app .{20,}\.$/);
  });
});
