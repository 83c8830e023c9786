// Which resolved modules the Android and iOS bundles leave out.
const { isUnusedOn } = require('./unusedOnNative.js') as typeof import('./unusedOnNative.js');

const NM = '/app/node_modules';

describe('isUnusedOn', () => {
  it.each([
    // Left out: what no mobile start reaches.
    ['android', `${NM}/@sentry-internal/feedback/build/npm/esm/index.js`, true],
    ['ios', `${NM}/@sentry/browser/build/npm/esm/prod/feedbackAsync.js`, true],
    ['android', `${NM}/@sentry/browser/build/npm/esm/prod/feedbackSync.js`, true],
    ['android', `${NM}/@sentry/core/build/esm/tracing/openai/streaming.js`, true],
    ['android', `${NM}/@sentry/core/build/esm/tracing/ai/gen-ai-attributes.js`, true],
    ['ios', `${NM}/@sentry/core/build/cjs/integrations/mcp-server/index.js`, true],
    ['android', `${NM}/@sentry/core/build/esm/integrations/supabase.js`, true],
    ['android', `${NM}/@sentry/core/build/esm/server-runtime-client.js`, true],
    ['ios', `${NM}/react-native-reanimated/src/layoutReanimation/defaultAnimations/Zoom.ts`, true],
    [
      'android',
      `${NM}/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Slide.js`,
      true,
    ],
    // Kept: the browser package's index, which re-exports the left-out builders.
    ['android', `${NM}/@sentry/browser/build/npm/esm/prod/index.js`, false],
    // Kept: the mobile SDK's own feedback widget, and tracing the client itself runs.
    ['android', `${NM}/@sentry/react-native/dist/js/feedback/FeedbackWidget.js`, false],
    ['android', `${NM}/@sentry/core/build/esm/tracing/sentrySpan.js`, false],
    ['android', `${NM}/@sentry/core/build/esm/tracing/utils.js`, false],
    // Kept: the browser SDK's default integrations call it while it starts.
    ['android', `${NM}/@sentry/core/build/esm/integrations/conversationId.js`, false],
    // Kept: the presets' index and the preset the entry-exit transition defaults to.
    [
      'android',
      `${NM}/react-native-reanimated/src/layoutReanimation/defaultAnimations/index.ts`,
      false,
    ],
    [
      'android',
      `${NM}/react-native-reanimated/src/layoutReanimation/defaultAnimations/Fade.ts`,
      false,
    ],
    // Kept: the app's own modules, whatever their name.
    ['android', '/app/src/services/openai/index.ts', false],
    // The web build keeps everything: it is tree-shaken instead.
    ['web', `${NM}/@sentry/core/build/esm/tracing/openai/index.js`, false],
    ['web', `${NM}/@sentry-internal/feedback/build/npm/esm/index.js`, false],
  ])('%s: %s → %s', (platform, filePath, unused) => {
    expect(isUnusedOn(platform, filePath)).toBe(unused);
  });
});
