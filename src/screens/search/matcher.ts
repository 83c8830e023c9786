// The fuzzy matcher the search runs. On Android and iOS it is part of the bundle.
import Fuse from 'fuse.js';

export type Matcher = typeof Fuse;

/** The matcher, once it has loaded; here it always has. */
export function loadedMatcher(): Matcher | undefined {
  return Fuse;
}

export function loadMatcher(): Promise<Matcher> {
  return Promise.resolve(Fuse);
}
