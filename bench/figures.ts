// One line per figure: what was measured, its ratio to the floor, the target and whether it is met.
export interface Figure {
  readonly name: string;
  /** The measured values behind the ratio. */
  readonly what: string;
  readonly ratio: number;
  /** The highest ratio that meets the target, when the target is a ratio. */
  readonly target?: number;
  /** Overrides the ratio check, for targets that are not (only) a ratio. */
  readonly met?: boolean;
}

/** The figure's line, as printed and as docs/benchmarks.md keeps it. */
export function formatFigure(figure: Figure): string {
  const met =
    figure.met ?? (figure.target === undefined ? undefined : figure.ratio <= figure.target);
  const target = figure.target === undefined ? '' : `target ≤ ×${figure.target.toFixed(2)}`;
  const verdict = met === undefined ? '' : met ? 'met' : 'MISSED';
  return `${figure.name.padEnd(28)} ×${figure.ratio.toFixed(2).padEnd(6)} ${target.padEnd(16)} ${verdict.padEnd(6)} ${figure.what}`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
