// Modules of the error-reporting SDK that the Android and iOS bundles resolve as empty. The SDK's
// packages hold integrations for browsers, servers and AI clients that a mobile app never starts;
// the native bundle is not tree-shaken, so each of them would otherwise be compiled and shipped.
// Each entry is a module that only re-exports reach (a getter that reads undefined from an empty
// module is harmless), never one whose importer calls into it while loading.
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
];

const NATIVE = new Set(['android', 'ios']);

/** Whether `filePath` (a resolved module) is left out of a bundle for `platform`. */
function isUnusedOn(platform, filePath) {
  if (!NATIVE.has(platform)) return false;
  const normalised = filePath.split(path.sep).join('/');
  return UNUSED.some((pattern) => pattern.test(normalised));
}

module.exports = { isUnusedOn };
