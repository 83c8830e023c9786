/*
 * Runs the store-release check on made-up environments and compares its complete output, line by
 * line. Each case starts from a full set of variables that passes, overrides a few, and turns the
 * result into app and native settings through the same functions a build's environment would go
 * through. Firebase files come from an in-memory table instead of the disk. Expected texts are
 * written out in full, so a change to the wording, the order of problems or a setting's
 * placeholder shows up here.
 */
import { nativeSettingsFromEnvironment, settingsFromEnvironment } from './buildSettings';
import { releaseProblems } from './releaseCheck';
import { formatProblem } from './validate';

/**
 * The matching package name stands second on purpose: the check has to collect the ids of all
 * clients, and a refusal lists them in file order, as "org.example.other, org.example.shop".
 */
const ANDROID_FILE = JSON.stringify({
  client: [
    { client_info: { android_client_info: { package_name: 'org.example.other' } } },
    { client_info: { android_client_info: { package_name: 'org.example.shop' } } },
  ],
});
/**
 * Another key and string pair comes before BUNDLE_ID, so a reader that took the first string would
 * get "k" instead of the bundle id.
 */
const IOS_FILE = (bundleId: string) =>
  `<plist><dict><key>API_KEY</key><string>k</string><key>BUNDLE_ID</key><string>${bundleId}</string></dict></plist>`;
/**
 * A path absent from this table reads as undefined, which the check takes as "does not exist". The
 * text of notes.txt is found but fails both parsers: it is not JSON and has no BUNDLE_ID key.
 */
const FILES: Record<string, string> = {
  'firebase/google-services.json': ANDROID_FILE,
  'firebase/GoogleService-Info.plist': IOS_FILE('org.example.shop'),
  'firebase/other-Info.plist': IOS_FILE('org.example.other'),
  'firebase/notes.txt': 'not a Firebase file',
};

/** A store release's environment with every setting given. */
const COMPLETE = {
  APP_APPLICATION_ID: 'org.example.shop',
  APP_PING_ORIGIN: 'https://ping.builder.example.net',
  APP_PING_APP_KEY: '5e0c7a92-4b1d-4f6e-9a3c-2d8b7e6f1a04',
  APP_ERROR_REPORTING_DSN: 'https://abc123@o1.ingest.example.net/42',
  APP_FIREBASE_ANDROID_FILE: 'firebase/google-services.json',
  APP_FIREBASE_IOS_FILE: 'firebase/GoogleService-Info.plist',
  APP_ERROR_REPORTING_ORGANIZATION: 'builder',
  APP_ERROR_REPORTING_PROJECT: 'shop',
  SENTRY_AUTH_TOKEN: 'not-a-real-token',
};

/**
 * Gives the formatted problems for the complete environment with the given changes; an empty list
 * means the release may be built.
 */
function lines(changes: Record<string, string | undefined>): string[] {
  // The changes are spread last so that they win. An undefined value stands for a variable that
  // was not given, while '' is one given as empty text; the cases below expect different messages
  // for the two.
  const environment = { ...COMPLETE, ...changes };
  return releaseProblems(
    settingsFromEnvironment(environment),
    nativeSettingsFromEnvironment(environment),
    (file) => FILES[file],
  ).map(formatProblem);
}

/**
 * The value must equal the fallback in the setting's definition, since the check quotes what it
 * found there.
 */
const placeholder = (variable: string, value: string) =>
  `error: the store release: ${variable} is the placeholder "${value}" — set ${variable} to this app's own value`;

describe('the release check', () => {
  it('passes a complete set of settings, and one without Firebase and upload account', () => {
    expect(lines({})).toEqual([]);
    // With none of a group's variables given, neither the "only in part" check nor the file loop
    // has anything to report; both groups are optional as a whole.
    expect(
      lines({
        APP_FIREBASE_ANDROID_FILE: undefined,
        APP_FIREBASE_IOS_FILE: undefined,
        APP_ERROR_REPORTING_ORGANIZATION: undefined,
        APP_ERROR_REPORTING_PROJECT: undefined,
        SENTRY_AUTH_TOKEN: undefined,
      }),
    ).toEqual([]);
  });

  // Expected lines follow the order of the check: required settings, then the upload account, then
  // the Firebase pair, then each file given. With an empty application id the files are not
  // compared, hence one line there, while the placeholder id gives three. A lone Android file is
  // still read, so org.example.third gets both the pair's problem and the id mismatch.
  it.each([
    [
      'the placeholder application id, which the Firebase files do not name either',
      { APP_APPLICATION_ID: undefined },
      [
        placeholder('APP_APPLICATION_ID', 'com.example.tessovar'),
        'error: the store release: firebase/google-services.json is for org.example.other, org.example.shop, not for com.example.tessovar — add this application id to the Firebase project and download its file again',
        'error: the store release: firebase/GoogleService-Info.plist is for org.example.shop, not for com.example.tessovar — add this application id to the Firebase project and download its file again',
      ],
    ],
    [
      'the placeholder ping origin and key',
      { APP_PING_ORIGIN: undefined, APP_PING_APP_KEY: undefined },
      [
        placeholder('APP_PING_ORIGIN', 'https://ping.example.com'),
        placeholder('APP_PING_APP_KEY', '00000000-0000-0000-0000-000000000000'),
      ],
    ],
    [
      'an application id given as empty text',
      { APP_APPLICATION_ID: '' },
      [
        "error: the store release: APP_APPLICATION_ID is not set — set APP_APPLICATION_ID to this app's own value",
      ],
    ],
    [
      'no reporting address',
      { APP_ERROR_REPORTING_DSN: undefined },
      [
        "error: the store release: APP_ERROR_REPORTING_DSN is not set — set APP_ERROR_REPORTING_DSN to this app's own value",
      ],
    ],
    [
      'a Firebase file that does not exist',
      { APP_FIREBASE_ANDROID_FILE: 'firebase/missing.json' },
      [
        'error: the store release: APP_FIREBASE_ANDROID_FILE names firebase/missing.json, which does not exist — give the path of the file the Firebase console made for this app',
      ],
    ],
    [
      'a file that is not of its platform',
      {
        APP_FIREBASE_ANDROID_FILE: 'firebase/notes.txt',
        APP_FIREBASE_IOS_FILE: 'firebase/notes.txt',
      },
      ['APP_FIREBASE_ANDROID_FILE', 'APP_FIREBASE_IOS_FILE'].map(
        (variable) =>
          `error: the store release: ${variable} names firebase/notes.txt, which is not a Firebase file of its platform — give the file the Firebase console made for this app`,
      ),
    ],
    [
      'a plist of another bundle id',
      { APP_FIREBASE_IOS_FILE: 'firebase/other-Info.plist' },
      [
        'error: the store release: firebase/other-Info.plist is for org.example.other, not for org.example.shop — add this application id to the Firebase project and download its file again',
      ],
    ],
    [
      'an application id the google-services file has no client for',
      {
        APP_APPLICATION_ID: 'org.example.third',
        APP_FIREBASE_IOS_FILE: undefined,
      },
      [
        'error: the store release: only APP_FIREBASE_ANDROID_FILE is set, so analytics is left out on both platforms — set APP_FIREBASE_IOS_FILE too, or neither',
        'error: the store release: firebase/google-services.json is for org.example.other, org.example.shop, not for org.example.third — add this application id to the Firebase project and download its file again',
      ],
    ],
    [
      'an upload account without its token',
      { SENTRY_AUTH_TOKEN: '' },
      [
        'error: the store release: the upload account is given only in part (APP_ERROR_REPORTING_ORGANIZATION, APP_ERROR_REPORTING_PROJECT), so nothing is uploaded and reports carry minified frames — set SENTRY_AUTH_TOKEN too, or none of them',
      ],
    ],
    [
      'a token alone',
      { APP_ERROR_REPORTING_ORGANIZATION: undefined, APP_ERROR_REPORTING_PROJECT: undefined },
      [
        'error: the store release: the upload account is given only in part (SENTRY_AUTH_TOKEN), so nothing is uploaded and reports carry minified frames — set APP_ERROR_REPORTING_ORGANIZATION, APP_ERROR_REPORTING_PROJECT too, or none of them',
      ],
    ],
  ])('refuses %s', (_name, changes, expected) => {
    // Compares the whole list, so an additional, missing or reordered problem fails the case too.
    expect(lines(changes)).toEqual(expected);
  });

  it('never shows the upload token', () => {
    // Leaving out the project while the token stays makes the account incomplete, so there is a
    // message to search; it names the variables that are given, not their values.
    expect(lines({ APP_ERROR_REPORTING_PROJECT: undefined }).join('\n')).not.toContain(
      COMPLETE.SENTRY_AUTH_TOKEN,
    );
  });
});
