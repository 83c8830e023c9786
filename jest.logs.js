// The app's log channels write nowhere under test, so that a passing run prints only what went
// wrong: a test that reads a line installs its own sink.
const log = require('./src/platform/log');

log.setDebugPrint(() => {});
log.setConsoleSink(() => {});
log.setDeveloperSink(() => {});
