// Long walks of a document written once, run two ways: to the end in one go (the build's tools),
// or in slices with a pause between them (a page that must keep answering while it reads). A
// slice is a count of values, never a stretch of time, so both ways give the same result on any
// machine.

/** A walk that yields, now and then, how many values it covered since it last yielded. */
export type Steps<T> = Generator<number, T, undefined>;

/** How often a walk over single values yields: often enough to bound a slice, rarely enough to cost nothing. */
export const STEP = 256;

/** The walk's result, run without a pause. */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

interface Slicing {
  /** Values covered between two pauses. */
  readonly slice: number;
  /** Gives the page its turn; the walk goes on once it resolves. */
  readonly pause: () => Promise<void>;
  /** Asked after each pause: once false, the walk stops there and its result is dropped. */
  readonly wanted?: () => boolean;
}

/** The walk's result, run in slices; undefined when it stopped because it was no longer wanted. */
export async function runInSlices<T>(
  steps: Steps<T>,
  { slice, pause, wanted = () => true }: Slicing,
): Promise<{ readonly value: T } | undefined> {
  let covered = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return { value: step.value };
    covered += step.value;
    if (covered < slice) continue;
    covered = 0;
    await pause();
    if (!wanted()) {
      steps.return(undefined as T);
      return undefined;
    }
  }
}
