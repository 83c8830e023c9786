// Values of the configuration that cannot be drawn (a colour that is no ARGB value, an icon
// that is no code point) are drawn as a fallback and reported, once each. The configuration is
// built before error reporting starts, so reports wait until a reporter is set.

type BadValueReporter = (error: Error) => void;

const reported = new Set<string>();
let waiting: Error[] = [];
let reporter: BadValueReporter | undefined;

/** Reports a bad value once, however often it is drawn. */
export function reportBadValue(message: string): void {
  if (reported.has(message)) return;
  reported.add(message);
  const error = new TypeError(message);
  if (reporter) reporter(error);
  else waiting.push(error);
}

/** Sets where reports go, and sends the ones that were waiting for it. */
export function setBadValueReporter(next: BadValueReporter): void {
  reporter = next;
  const pending = waiting;
  waiting = [];
  pending.forEach(next);
}

/** Forgets what was reported, for tests. */
export function resetBadValues(): void {
  reported.clear();
  waiting = [];
  reporter = undefined;
}
