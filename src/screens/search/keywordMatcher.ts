// The fuzzy matcher of the keyword search, of the bit-parallel (Bitap) kind. A text's score runs
// from 0 (the whole text is the pattern) to 1: the fewest edits that turn the pattern into a
// stretch of the text, over the pattern's length, plus 1/100 for each character that stretch
// starts from the text's start. The text matches when its best score is at most 0.3, so a match
// starts within the first 31 characters and has at most 30 % of the pattern's length in edits:
// only that much of each text (its window) is ever read, and it is kept, lower case, in one
// array for the life of the activity list.

/** The longest pattern matched; a longer one is matched by its first 32 characters. */
const MAX_PATTERN_LENGTH = 32;
/** A match's start costs 1/DISTANCE per character from the text's start. */
const DISTANCE = 100;
/**
 * Scores are compared as whole numbers, score × pattern length × DISTANCE = edits × DISTANCE +
 * start × pattern length, so that a score of exactly 0.3 matches (0.2 + 0.1 > 0.3 in floating
 * point) and equal scores are equal.
 */
const THRESHOLD_PER_CHARACTER = 30; // 0.3 × DISTANCE
/** The last position a match can start at. */
const LAST_START = THRESHOLD_PER_CHARACTER;

/** The most edits a match of a pattern this long can have. */
function maxEdits(patternLength: number): number {
  return Math.floor((THRESHOLD_PER_CHARACTER * patternLength) / DISTANCE);
}

/**
 * How far into a text a match can reach: a stretch is at most as long as the pattern plus its
 * edits, and each edit moves the latest start back by 100 / pattern length ≥ 1 characters, so
 * start + length ≤ LAST_START + pattern length.
 */
const reachOf = (patternLength: number) => LAST_START + patternLength;
const WINDOW = reachOf(MAX_PATTERN_LENGTH);
/** Keys run from 0 (the whole text) to 1 + the threshold's key of the longest pattern. */
const KEYS = 2 + THRESHOLD_PER_CHARACTER * MAX_PATTERN_LENGTH;
const NO_MATCH = -1;

export class KeywordMatcher {
  /** The lower-case windows of the texts, as strings and as one run of character codes. */
  private readonly windows: readonly string[];
  private readonly whole: readonly boolean[];
  private readonly codes: Uint16Array;
  private readonly starts: Uint32Array;
  /** Scratch of every query, kept for the next: the pattern's masks and each text's key. */
  private readonly masks = new Int32Array(0x10000);
  private readonly keys: Int32Array;
  private readonly counts = new Int32Array(KEYS + 1);

  constructor(texts: readonly string[]) {
    // Lower case first, then cut: lower case can change a text's length.
    const lowered = texts.map((text) => text.toLowerCase());
    this.windows = lowered.map((text) => text.slice(0, WINDOW));
    this.whole = lowered.map((text) => text.length <= WINDOW);
    this.keys = new Int32Array(texts.length);
    this.starts = new Uint32Array(texts.length + 1);
    let length = 0;
    this.windows.forEach((window, i) => {
      this.starts[i] = length;
      length += window.length;
    });
    this.starts[texts.length] = length;
    this.codes = new Uint16Array(length);
    this.windows.forEach((window, i) => {
      for (let c = 0; c < window.length; c++)
        this.codes[this.starts[i]! + c] = window.charCodeAt(c);
    });
  }

  /** The positions of the texts `query` matches, best first; equal scores in list order. */
  match(query: string): number[] {
    const pattern = query.slice(0, MAX_PATTERN_LENGTH).toLowerCase().slice(0, MAX_PATTERN_LENGTH);
    if (pattern === '') return [];
    if (maxEdits(pattern.length) === 0) this.keyExactly(pattern);
    else this.keyWithEdits(pattern);
    return this.sortedByKey();
  }

  /**
   * A text's key: 0 when it is the whole pattern, else 1 + its best score in whole numbers; the
   * 1 puts the whole text first, as nothing else scores 0.
   */
  private key(order: number, pattern: string, best: number): number {
    return this.whole[order] && this.windows[order] === pattern ? 0 : 1 + best;
  }

  /** A pattern too short for any edit: its first occurrence is its best match. */
  private keyExactly(pattern: string): void {
    for (let order = 0; order < this.windows.length; order++) {
      const at = this.windows[order]!.indexOf(pattern);
      this.keys[order] =
        at >= 0 && at <= LAST_START ? this.key(order, pattern, at * pattern.length) : NO_MATCH;
    }
  }

  private keyWithEdits(pattern: string): void {
    const m = pattern.length;
    const edits = maxEdits(m);
    const reach = reachOf(m);
    // The pattern backwards: scanning each window from its end, the distance at a position is
    // that of the best stretch starting there.
    for (let c = 0; c < m; c++) {
      const code = pattern.charCodeAt(m - 1 - c);
      this.masks[code] = this.masks[code]! | (1 << c);
    }
    try {
      for (let order = 0; order < this.windows.length; order++) {
        const start = this.starts[order]!;
        const end = Math.min(this.starts[order + 1]!, start + reach);
        const best = bestKey(this.codes, start, end, this.masks, m, edits);
        this.keys[order] = best === NO_MATCH ? NO_MATCH : this.key(order, pattern, best);
      }
    } finally {
      for (let c = 0; c < m; c++) this.masks[pattern.charCodeAt(c)] = 0;
    }
  }

  /** The matching positions by key, list order within a key (a counting sort). */
  private sortedByKey(): number[] {
    const { keys, counts } = this;
    counts.fill(0);
    for (let order = 0; order < keys.length; order++) {
      if (keys[order] !== NO_MATCH) counts[keys[order]! + 1]!++;
    }
    for (let key = 1; key <= KEYS; key++) counts[key]! += counts[key - 1]!;
    const sorted = new Array<number>(counts[KEYS]!);
    for (let order = 0; order < keys.length; order++) {
      const key = keys[order]!;
      if (key !== NO_MATCH) sorted[counts[key]!++] = order;
    }
    return sorted;
  }
}

/**
 * The best score in whole numbers of a match in `codes[start, end)`, or NO_MATCH, by Myers'
 * bit-parallel edit distance run from the end; `masks` holds the reversed pattern (bit c for
 * its position c).
 */
function bestKey(
  codes: Uint16Array,
  start: number,
  end: number,
  masks: Int32Array,
  m: number,
  edits: number,
): number {
  const last = 1 << (m - 1);
  // Each bit holds one pattern position's step down the current column: +1 (pv) or -1 (mv).
  let pv = -1;
  let mv = 0;
  let distance = m;
  let best = THRESHOLD_PER_CHARACTER * m + 1;
  for (let i = end - 1; i >= start; i--) {
    const eq = masks[codes[i]!]!;
    const xv = eq | mv;
    // Wraps at 32 bits like the machine word the method assumes: `^` truncates the sum.
    const xh = (((eq & pv) + pv) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & last) distance++;
    else if (mh & last) distance--;
    if (distance <= edits) {
      const key = distance * DISTANCE + (i - start) * m;
      if (key < best) best = key;
    }
    // A match may end anywhere: the top row stays 0, so nothing is shifted in.
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
  }
  return best <= THRESHOLD_PER_CHARACTER * m ? best : NO_MATCH;
}
