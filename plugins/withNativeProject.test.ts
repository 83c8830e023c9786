/**
 * Applies each text change to a small template and then to its own result, standing in for a first
 * and a repeated prebuild without any project folder.
 */
type Change = (text: string) => string;
const { withoutUploadInGradle, withoutUploadInXcodeEnv } = require('./withNativeProject') as {
  withoutUploadInGradle: Change;
  withoutUploadInXcodeEnv: Change;
};

// A second prebuild over an existing project runs the mods on files they have already changed.
describe.each([
  [
    'ios/.xcode.env',
    withoutUploadInXcodeEnv,
    'export NODE_BINARY=$(command -v node)\n',
    /^export SENTRY_DISABLE_AUTO_UPLOAD=true$/m,
  ],
  [
    'android/app/build.gradle',
    withoutUploadInGradle,
    'android {\n}',
    /^project\.ext\.shouldSentryAutoUploadGeneral = \{ -> false \}$/m,
  ],
])('%s without an upload account', (_file, change: Change, template: string, line: RegExp) => {
  it('keeps the file and adds the switch once, however often it is made', () => {
    const once = change(template);
    expect(once.startsWith(template.trimEnd())).toBe(true);
    expect(once).toMatch(line);
    // The second call finds the note that the first one wrote beside the switch and returns its
    // input untouched.
    expect(change(once)).toBe(once);
  });
});
