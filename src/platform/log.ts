// The three output channels of the app.
// - debug printing: diagnostics that are switched off at launch (and may become breadcrumbs);
// - the console: the ping service's lines and other ordinary output;
// - the developer log: the platform's debugging log, visible to development tools.
// Each channel goes through a replaceable sink so that tests read what was written.

type LogSink = (message: string) => void;

let debugSink: LogSink = (message) => console.debug(message);
let consoleSink: LogSink = (message) => console.log(message);
let developerSink: LogSink = (message) => console.info(message);

export function debugPrint(message: string): void {
  debugSink(message);
}

export function consoleLog(message: string): void {
  consoleSink(message);
}

export function developerLog(message: string): void {
  developerSink(message);
}

export function setDebugPrint(sink: LogSink): LogSink {
  const previous = debugSink;
  debugSink = sink;
  return previous;
}

export function setConsoleSink(sink: LogSink): LogSink {
  const previous = consoleSink;
  consoleSink = sink;
  return previous;
}

export function setDeveloperSink(sink: LogSink): LogSink {
  const previous = developerSink;
  developerSink = sink;
  return previous;
}

/** Silences debug printing: from here on its messages are dropped. */
export function silenceDebugPrint(): void {
  debugSink = () => {};
}
