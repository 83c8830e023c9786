// The generated projects' own share of the decisions in src/config/nativeBuild.ts: without an
// upload account both native builds skip the reporting upload (which would otherwise fail a
// release build), and with Firebase built in its advertising-id collection stays off.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const NO_UPLOAD = 'No error-reporting upload account in this build';

/** ios/.xcode.env: both reporting phases of the Xcode project source it before they run. */
function withoutUploadInXcodeEnv(contents) {
  if (contents.includes(NO_UPLOAD)) return contents;
  return `${contents.replace(/\n*$/, '\n')}
# ${NO_UPLOAD}: the upload would fail the release build.
export SENTRY_DISABLE_AUTO_UPLOAD=true
`;
}

/**
 * android/app/build.gradle: sentry.gradle (applied above) asks SENTRY_DISABLE_AUTO_UPLOAD of the
 * environment, which a project cannot set for its own build; its check is answered here.
 */
function withoutUploadInGradle(contents) {
  if (contents.includes(NO_UPLOAD)) return contents;
  return `${contents.replace(/\n*$/, '\n')}
// ${NO_UPLOAD}: as SENTRY_DISABLE_AUTO_UPLOAD=true, the upload would fail the release build.
project.ext.shouldSentryAutoUploadGeneral = { -> false }
`;
}

let said = false;
/** Prints the notes once per project generation, however many platforms it makes. */
function sayOnce(notes) {
  if (said) return;
  said = true;
  for (const note of notes) console.warn(`» ${note}`);
}

function withNativeProject(
  config,
  { uploadDebugFiles = false, firebase = false, notes = [] } = {},
) {
  let next = config;
  for (const platform of ['android', 'ios']) {
    next = withDangerousMod(next, [
      platform,
      async (mod) => {
        sayOnce(notes);
        if (platform === 'ios' && !uploadDebugFiles) {
          const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
          const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
          fs.writeFileSync(file, withoutUploadInXcodeEnv(before));
        }
        return mod;
      },
    ]);
  }
  if (!uploadDebugFiles) {
    next = withAppBuildGradle(next, (mod) => {
      mod.modResults.contents = withoutUploadInGradle(mod.modResults.contents);
      return mod;
    });
  }
  if (firebase) {
    next = withAndroidManifest(next, (mod) => {
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        app,
        'google_analytics_adid_collection_enabled',
        'false',
      );
      return mod;
    });
  }
  return next;
}

module.exports = withNativeProject;
module.exports.withoutUploadInXcodeEnv = withoutUploadInXcodeEnv;
module.exports.withoutUploadInGradle = withoutUploadInGradle;
