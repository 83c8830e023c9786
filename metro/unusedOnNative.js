// Modules that the Android and iOS bundles resolve as empty: the error-reporting SDK's packages
// hold integrations for browsers, servers and AI clients that a mobile app never starts, and
// Reanimated's index re-exports layout animations the app never runs. The tree shaking keeps
// what an index with side effects re-exports, so each of them would otherwise be compiled and
// shipped. Each entry is a module that only re-exports reach (a getter that reads undefined from
// an empty module is harmless), never one whose importer calls into it while loading.
const path = require('path');

const UNUSED = [
  // User feedback for browsers. Its two builders call into @sentry-internal/feedback when they
  // load, so they go with it; the browser package's index only re-exports all three.
  /\/@sentry-internal\/feedback\//,
  /\/@sentry\/browser\/build\/npm\/(?:esm|cjs)\/(?:prod|dev)\/feedback(?:Async|Sync)\.js$/,
  // Instrumentation of AI clients, and the attribute helpers only they use.
  /\/@sentry\/core\/build\/(?:esm|cjs)\/tracing\/(?:ai|anthropic-ai|google-genai|langchain|langgraph|openai|vercel-ai)\//,
  /\/@sentry\/core\/build\/(?:esm|cjs)\/utils\/ai\//,
  // Server and backend integrations.
  /\/@sentry\/core\/build\/(?:esm|cjs)\/integrations\/mcp-server\//,
  /\/@sentry\/core\/build\/(?:esm|cjs)\/integrations\/(?:consola|requestdata|supabase|zoderrors)\.js$/,
  /\/@sentry\/core\/build\/(?:esm|cjs)\/(?:server-runtime-client|trpc)\.js$/,
  /\/@sentry\/core\/build\/(?:esm|cjs)\/utils\/flushIfServerless\.js$/,
  // Reanimated's entering and exiting presets: no view of the app animates so (the drawer runs
  // Reanimated itself). Fade stays: the entry-exit transition takes it as its default.
  /\/react-native-reanimated\/(?:src|lib\/module)\/layoutReanimation\/defaultAnimations\/(?:Bounce|Flip|Lightspeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)\.(?:ts|js)$/,
];

const NATIVE = new Set(['android', 'ios']);

/** Whether `filePath` (a resolved module) is left out of a bundle for `platform`. */
function isUnusedOn(platform, filePath) {
  if (!NATIVE.has(platform)) return false;
  const normalised = filePath.split(path.sep).join('/');
  return UNUSED.some((pattern) => pattern.test(normalised));
}

module.exports = { isUnusedOn };
