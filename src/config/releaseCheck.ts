// What a store release must not carry, checked before it is built
// (`npm run check-config -- --release`): each setting's rule comes from its definition in
// buildSettings.ts, which the settings table of docs/configuration.md is made from too.
import {
  BUILD_SETTINGS,
  type BuildSettings,
  type NativeBuildSettings,
  type ReleaseRule,
  type SettingDefinition,
} from './buildSettings';
import type { Problem } from './validate';

/** What each rule demands, as the settings table of docs/configuration.md says it. */
export const RELEASE_DEMANDS: Readonly<Record<ReleaseRule, string>> = {
  required: 'required: given, never the placeholder',
  'firebase-file':
    'both files or neither; each must exist and name the application id (package name, `BUNDLE_ID`)',
  'upload-account': 'all three or none',
};

/** Reads a file the settings name, from the project folder; undefined when there is none. */
type SettingFileReader = (path: string) => string | undefined;

type FirebaseFileKey = 'firebaseAndroidFile' | 'firebaseIosFile';

/** The application ids a platform's Firebase file names, or undefined when it is no such file. */
const FIREBASE_IDS: Readonly<Record<FirebaseFileKey, (text: string) => string[] | undefined>> = {
  // google-services.json: one client per Android app of the Firebase project.
  firebaseAndroidFile(text) {
    try {
      const clients = (JSON.parse(text) as { client?: unknown }).client;
      if (!Array.isArray(clients)) return undefined;
      return clients.flatMap((client: { client_info?: { android_client_info?: unknown } }) => {
        const info = client?.client_info?.android_client_info as { package_name?: unknown };
        return typeof info?.package_name === 'string' ? [info.package_name] : [];
      });
    } catch {
      return undefined;
    }
  },
  // GoogleService-Info.plist: one app, its bundle id under BUNDLE_ID.
  firebaseIosFile(text) {
    const found = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
    return found ? [found[1]!] : undefined;
  },
};

function valueOf(
  setting: SettingDefinition,
  settings: BuildSettings,
  native: NativeBuildSettings,
): string | boolean {
  if (setting.reach === 'app') return settings[setting.key];
  if (setting.reach === 'native') return native[setting.key];
  return '';
}

export function releaseProblems(
  settings: BuildSettings,
  native: NativeBuildSettings,
  readFile: SettingFileReader,
): Problem[] {
  const problems: Problem[] = [];
  const report = (what: string, fix: string) =>
    problems.push({ severity: 'error', where: 'the store release', what, fix });
  const ruled = (rule: ReleaseRule) => BUILD_SETTINGS.filter((s) => s.release === rule);
  const given = (setting: SettingDefinition) => {
    const value = valueOf(setting, settings, native);
    return value === true || (typeof value === 'string' && value !== '');
  };
  const names = (list: readonly SettingDefinition[]) => list.map((s) => s.variable).join(', ');

  for (const setting of ruled('required')) {
    const value = valueOf(setting, settings, native);
    if (value === '' || value === setting.fallback) {
      report(
        `${setting.variable} is ${value === '' ? 'not set' : `the placeholder "${String(value)}"`}`,
        `set ${setting.variable} to this app's own value`,
      );
    }
  }

  const account = ruled('upload-account');
  const accountGiven = account.filter(given);
  if (accountGiven.length > 0 && accountGiven.length < account.length) {
    const missing = account.filter((s) => !accountGiven.includes(s));
    report(
      `the upload account is given only in part (${names(accountGiven)}), so nothing is uploaded and reports carry minified frames`,
      `set ${names(missing)} too, or none of them`,
    );
  }

  const files = ruled('firebase-file');
  const filesGiven = files.filter(given);
  if (filesGiven.length > 0 && filesGiven.length < files.length) {
    report(
      `only ${names(filesGiven)} is set, so analytics is left out on both platforms`,
      `set ${names(files.filter((s) => !filesGiven.includes(s)))} too, or neither`,
    );
  }
  for (const setting of filesGiven) {
    const file = String(valueOf(setting, settings, native));
    const text = readFile(file);
    if (text === undefined) {
      report(
        `${setting.variable} names ${file}, which does not exist`,
        'give the path of the file the Firebase console made for this app',
      );
      continue;
    }
    const ids = FIREBASE_IDS[setting.key as FirebaseFileKey](text);
    if (ids === undefined) {
      report(
        `${setting.variable} names ${file}, which is not a Firebase file of its platform`,
        'give the file the Firebase console made for this app',
      );
    } else if (settings.applicationId !== '' && !ids.includes(settings.applicationId)) {
      report(
        `${file} is for ${ids.join(', ') || 'no app'}, not for ${settings.applicationId}`,
        'add this application id to the Firebase project and download its file again',
      );
    }
  }
  return problems;
}
