// A part of a generated page that a tool rewrites: everything between two marker comments. The
// rest of the page is written by hand and stays as it is.

export interface Markers {
  readonly begin: string;
  readonly end: string;
  /** The page, as named in the error when its markers are missing. */
  readonly page: string;
}

function bounds(text: string, { begin, end, page }: Markers): [number, number] {
  const start = text.indexOf(begin);
  const stop = text.indexOf(end, start);
  if (start < 0 || stop < 0) throw new Error(`${page} has no ${begin} … ${end} section`);
  return [start + begin.length, stop];
}

/** What stands between the markers. */
export function sectionBody(text: string, markers: Markers): string {
  const [start, stop] = bounds(text, markers);
  return text.slice(start, stop);
}

/** The page with `body` between the markers in place of what stood there. */
export function replaceSection(text: string, markers: Markers, body: string): string {
  const [start, stop] = bounds(text, markers);
  return text.slice(0, start) + body + text.slice(stop);
}
