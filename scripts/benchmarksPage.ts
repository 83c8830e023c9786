// The figures of docs/benchmarks.md: the latest lines of each benchmark, as `npm run bench`
// printed them. A run replaces the groups it measured and keeps the others, so that
// `npm run bench -- search` refreshes the search lines only.
import { replaceSection, sectionBody, type Markers } from './markedSection';

export const BENCHMARKS_PAGE: Markers = {
  begin: '<!-- figures: written by npm run bench -->',
  end: '<!-- end of figures -->',
  page: 'docs/benchmarks.md',
};

export interface FigureGroup {
  /** The benchmark's name, as `npm run bench -- NAME` takes it. */
  readonly name: string;
  /** How and when the lines were measured. */
  readonly note: string;
  readonly lines: readonly string[];
}

const HEADER = /^# (\S+) \((.*)\)$/;
const FENCE = '```';

/** The groups the page shows now, in its order. */
export function pageGroups(page: string): FigureGroup[] {
  const groups: { name: string; note: string; lines: string[] }[] = [];
  for (const line of sectionBody(page, BENCHMARKS_PAGE).split('\n')) {
    const header = HEADER.exec(line);
    if (header) groups.push({ name: header[1]!, note: header[2]!, lines: [] });
    else if (line.trim() !== '' && !line.startsWith(FENCE)) groups.at(-1)?.lines.push(line);
  }
  return groups;
}

/**
 * The page with the groups of a run in place of the same groups before, every group in the
 * order of `known` (the suite's benchmarks); a group the suite no longer has is dropped.
 */
export function withFigures(
  page: string,
  run: readonly FigureGroup[],
  known: readonly string[],
): string {
  const byName = new Map(pageGroups(page).map((group) => [group.name, group]));
  for (const group of run) byName.set(group.name, group);
  const blocks = known
    .map((name) => byName.get(name))
    .filter((group) => group !== undefined)
    .map((group) => [`# ${group.name} (${group.note})`, ...group.lines].join('\n'));
  return replaceSection(
    page,
    BENCHMARKS_PAGE,
    `\n\n${FENCE}text\n${blocks.join('\n\n')}\n${FENCE}\n\n`,
  );
}
