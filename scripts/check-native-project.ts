// Checks the Android and iOS projects `expo prebuild` generated for one build against what the
// build settings decided (src/config/nativeBuild.ts), and runs the error-reporting SDK's Xcode
// phase scripts on them as Xcode would (bash in POSIX mode, as macOS's /bin/sh), with stand-ins
// for React Native's bundling step and the upload tool. Prints one line per check.
//   tsx scripts/check-native-project.ts PROJECT [--firebase] [--upload]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ACCESSED_APIS,
  ANDROID_SDK_LEVEL,
  TEMPLATE_PERMISSIONS,
  UNUSED_LIBRARY_PERMISSIONS,
} from '../src/config/nativeBuild';

/**
 * Each result goes through check, which prints it and records a failure without stopping the run,
 * so one run can report several mismatches before the exit code is chosen at the end. The two
 * flags say what this project is expected to contain, and many conditions compare what was found
 * with a flag, so a setting that should be absent fails as well as one that is missing. The first
 * half searches the generated files as text; the second half runs two SDK scripts against a
 * scratch folder and searches their output.
 */
const [project = '', ...flags] = process.argv.slice(2);
const firebase = flags.includes('--firebase');
const upload = flags.includes('--upload');
const failures: string[] = [];

function check(what: string, holds: boolean) {
  console.log(`${holds ? 'ok  ' : 'FAIL'} ${what}`);
  if (!holds) failures.push(what);
}
/**
 * A missing file reads as empty text, so a check that looks for something in it prints FAIL
 * instead of ending the script with an exception.
 */
const read = (file: string) => {
  const full = path.join(project, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
};
/**
 * The app's folder has the same name as its Xcode project: ios/Shop.xcodeproj gives Shop, and
 * Info.plist is then read from ios/Shop. Without such an entry this throws before any check has
 * printed.
 */
const iosApp = fs
  .readdirSync(path.join(project, 'ios'))
  .find((entry) => entry.endsWith('.xcodeproj'))!
  .replace(/\.xcodeproj$/, '');
const sdk = '@sentry/react-native/scripts';

// Android
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * The lookahead skips an element that carries tools:node="remove", and [^>]* keeps it from looking
 * into the next element. A permission listed twice stays twice, so the joined text below would no
 * longer equal the single name.
 */
const kept = [
  ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
].map((m) => m[1]);
check(
  `the app's manifest asks for INTERNET alone (${kept.join(', ')})`,
  kept.join() === 'android.permission.INTERNET',
);
const blocked = [...TEMPLATE_PERMISSIONS, ...UNUSED_LIBRARY_PERMISSIONS];
/**
 * This is an exact text match, so attribute order, spacing and the self-closing end all count.
 */
const unblocked = blocked.filter(
  (permission) =>
    !manifest.includes(`<uses-permission android:name="${permission}" tools:node="remove"/>`),
);
check(`${blocked.length} permissions are removed from what libraries add`, unblocked.length === 0);
check('predictive back is off', /android:enableOnBackInvokedCallback="false"/.test(manifest));
const properties = read('android/gradle.properties');
check(
  `compile and target SDK ${ANDROID_SDK_LEVEL}`,
  properties.includes(`android.compileSdkVersion=${ANDROID_SDK_LEVEL}`) &&
    properties.includes(`android.targetSdkVersion=${ANDROID_SDK_LEVEL}`),
);
const appGradle = read('android/app/build.gradle');
const rootGradle = read('android/build.gradle');
/**
 * The plugin applied in the app's Gradle file, its classpath in the root one and the JSON file on
 * disk must all be there for a Firebase build.
 */
const googleServices =
  /^apply plugin: 'com\.google\.gms\.google-services'$/m.test(appGradle) &&
  rootGradle.includes("classpath 'com.google.gms:google-services:") &&
  fs.existsSync(path.join(project, 'android/app/google-services.json'));
check(
  `the google-services plugin and file are ${firebase ? 'in' : 'not in'} the Android build`,
  googleServices === firebase,
);
check(
  `advertising-id collection ${firebase ? 'is off' : 'is not named (no Firebase)'}`,
  manifest.includes(
    'android:name="google_analytics_adid_collection_enabled" android:value="false"',
  ) === firebase,
);
const uploadSwitch = /^project\.ext\.shouldSentryAutoUploadGeneral = \{ -> false \}$/m;
// Without --upload the override must be present and stand after sentry.gradle. With --upload it
// must be absent, and the order is not compared because search would return -1.
check(
  `Gradle's reporting upload is ${upload ? 'left on' : 'switched off after sentry.gradle'}`,
  appGradle.includes('sentry.gradle') &&
    uploadSwitch.test(appGradle) !== upload &&
    (upload || appGradle.indexOf('sentry.gradle') < appGradle.search(uploadSwitch)),
);

// iOS
const plist = read(`ios/${iosApp}/Info.plist`);
for (const key of [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
])
  check(
    `Info.plist says why for ${key}`,
    new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`).test(plist),
  );
check(
  'Info.plist: ITSAppUsesNonExemptEncryption is false',
  /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
);
const pbxproj = read(`ios/${iosApp}.xcodeproj/project.pbxproj`);
const privacy = read(`ios/${iosApp}/PrivacyInfo.xcprivacy`);
check(
  'the privacy manifest is a resource of the app and declares every accessed API',
  pbxproj.includes('PrivacyInfo.xcprivacy in Resources') &&
    ACCESSED_APIS.every(
      (api) =>
        privacy.includes(`<string>${api.NSPrivacyAccessedAPIType}</string>`) &&
        api.NSPrivacyAccessedAPITypeReasons.every((reason) =>
          privacy.includes(`<string>${reason}</string>`),
        ),
    ),
);
/**
 * JSON.parse throws on empty text, so a missing file is read as an object without properties.
 */
const podfileProperties = JSON.parse(read('ios/Podfile.properties.json') || '{}') as Record<
  string,
  string
>;
const firebaseIos =
  pbxproj.includes('GoogleService-Info.plist in Resources') &&
  fs.existsSync(path.join(project, `ios/${iosApp}/GoogleService-Info.plist`)) &&
  read(`ios/${iosApp}/AppDelegate.swift`).includes('FirebaseApp.configure()');
check(
  `GoogleService-Info.plist is ${firebase ? 'in' : 'not in'} the Xcode project`,
  firebaseIos === firebase,
);
check(
  `pods are ${firebase ? 'static frameworks, Firebase in its CocoaPods form' : 'the template’s (no frameworks)'}`,
  (podfileProperties['ios.useFrameworks'] === 'static' &&
    read('ios/Podfile').includes('$RNFirebaseDisableSPM = true')) === firebase,
);
const xcodeEnv = read('ios/.xcode.env');
// The !== works as "exactly one of the two": without --upload the export line must be there, with
// --upload it must not.
check(
  `.xcode.env ${upload ? 'leaves the upload on' : 'sets SENTRY_DISABLE_AUTO_UPLOAD=true'}`,
  /^export SENTRY_DISABLE_AUTO_UPLOAD=true$/m.test(xcodeEnv) !== upload,
);
for (const dir of ['android', 'ios']) {
  const file = read(`${dir}/sentry.properties`);
  // Organisation and project must both be filled in with --upload and both be absent without it. A
  // token line fails in either case.
  check(
    `${dir}/sentry.properties ${upload ? 'names the account' : 'names no account'} and holds no token`,
    /^defaults\.org=\S+$/m.test(file) === upload &&
      /^defaults\.project=\S+$/m.test(file) === upload &&
      !/^auth\.token/m.test(file),
  );
}
/**
 * The project file keeps a phase's script as one quoted string with escaped quotes and line ends,
 * so the whole script sits on one physical line and [^\n]* can span it. The match is null when
 * either name is missing or .xcode.env comes after sentry-xcode.sh.
 */
const bundlePhase =
  /shellScript = "(if \[\[ -f \\"\$PODS_ROOT\/\.\.\/\.xcode\.env\\" \]\][^\n]*sentry-xcode\.sh[^\n]*)";/.exec(
    pbxproj,
  );
check(
  'the "Bundle React Native code and images" phase sources .xcode.env, then runs sentry-xcode.sh',
  bundlePhase !== null,
);

// The SDK's two Xcode phase scripts, run as a Release build runs them.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'xcode-phase-'));
const bundler = path.join(scratch, 'react-native-xcode.sh');
fs.writeFileSync(bundler, '#!/bin/sh\necho "stand-in bundling step ran"\n', { mode: 0o755 });
// The scripts run the upload tool with node; like the real one, `react-native xcode` runs the
// bundling step it is given.
const cli = path.join(scratch, 'sentry-cli.js');
// The echoed arguments are what the upload checks below search for. For react-native the last
// argument is taken as the path of the bundling step and run, so its own line appears in the
// output with the upload on too.
fs.writeFileSync(
  cli,
  `const args = process.argv.slice(2);
console.log('stand-in upload tool: ' + args.join(' '));
if (args[0] === 'react-native') require('child_process').execFileSync('/bin/sh', [args[args.length - 1]], { stdio: 'inherit' });
`,
);
const script = (name: string) => path.join(project, 'node_modules', sdk, name);
/**
 * The caller's environment is spread first so that the values below win over it.
 */
const env: NodeJS.ProcessEnv = {
  ...process.env,
  PODFILE_DIR: path.join(project, 'ios'),
  PROJECT_DIR: path.join(project, 'ios'),
  CONFIGURATION: 'Release',
  DERIVED_FILE_DIR: scratch,
  DWARF_DSYM_FOLDER_PATH: scratch,
  SENTRY_CLI_EXECUTABLE: cli,
};
// A value exported in the caller's shell would otherwise decide the result in place of the
// project's own files.
delete env.SENTRY_DISABLE_AUTO_UPLOAD;
/**
 * spawnSync waits for the command and hands back its status and output instead of throwing on a
 * non-zero exit. The working folder is ios, which is what makes ./.xcode.env resolve.
 */
const phase = (command: string) =>
  spawnSync('bash', ['--posix', '-c', command], {
    cwd: path.join(project, 'ios'),
    env,
    encoding: 'utf8',
  });
// The bundle phase sources .xcode.env itself before it calls the script (see its shellScript).
const bundled = phase(
  `. ./.xcode.env && /bin/bash --posix "${script('sentry-xcode.sh')}" "${bundler}"`,
);
const debugFiles = phase(`bash --posix "${script('sentry-xcode-debug-files.sh')}"`);
// Each row holds the script's name, its finished run, the text expected when the upload is skipped
// and the text expected when it happens.
for (const [name, run, skipped, uploaded] of [
  [
    'sentry-xcode.sh',
    bundled,
    'skipping sourcemaps upload',
    'stand-in upload tool: react-native xcode',
  ],
  [
    'sentry-xcode-debug-files.sh',
    debugFiles,
    'skipping debug files upload',
    'stand-in upload tool: debug-files upload',
  ],
] as const) {
  const out = `${run.stdout}${run.stderr}`;
  const line =
    out.split('\n').find((l) => l.includes(upload ? uploaded : skipped)) ?? '(no such line)';
  console.log(`     ${name} (exit ${run.status}): ${line.trim()}`);
  // Exit 0 alone would not tell an upload from a skipped one, so the expected text must be in the
  // output too.
  check(
    `${name} ${upload ? 'uploads' : 'skips the upload'} and exits 0`,
    run.status === 0 && out.includes(upload ? uploaded : skipped),
  );
}
// This has to hold with and without --upload: skipping the upload must not skip the JavaScript
// bundle.
check('the bundling step itself still ran', bundled.stdout.includes('stand-in bundling step ran'));
// Removed before the exit below, since process.exit ends the script at once.
fs.rmSync(scratch, { recursive: true, force: true });

if (failures.length > 0) {
  console.error(`${failures.length} check(s) failed for ${project}`);
  process.exit(1);
}
