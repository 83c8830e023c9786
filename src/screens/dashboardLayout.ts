// How the dashboard lays its tiles out: `dashCount` columns, each tile `spanA` columns wide and
// `spanB` cells high, a cell as high as a column is wide. Tiles fill rows in order; a tile that
// does not fit beside the ones before starts the next row, and a row is as high as its highest
// tile. With one column every tile is a square as wide as the screen, whatever its spans say.

export interface TileSpans {
  readonly spanA: number;
  readonly spanB: number;
}

export interface PlacedTile<T> {
  readonly tile: T;
  /** Columns, 1 to the column count. */
  readonly columns: number;
  /** Cells of height, at least 1. */
  readonly cells: number;
}

export interface TileRow<T> {
  readonly key: string;
  readonly tiles: readonly PlacedTile<T>[];
  /** Cells of height of the row: its highest tile. */
  readonly cells: number;
  /** Cells of height of the rows above it. */
  readonly cellsBefore: number;
}

/** The most columns a dashboard draws; a configuration asking for more gets this many. */
const MAX_COLUMNS = 12;
/** The most cells a tile is high. */
const MAX_CELLS = 12;

const clamp = (value: number, low: number, high: number) =>
  Number.isFinite(value) ? Math.min(high, Math.max(low, Math.trunc(value))) : low;

/** The column count a dashboard's `dashCount` gives. */
export function columnCount(dashCount: number): number {
  return clamp(dashCount, 1, MAX_COLUMNS);
}

export function tileRows<T extends TileSpans>(
  tiles: readonly T[],
  columns: number,
  keyOf: (tile: T) => string,
): TileRow<T>[] {
  const rows: TileRow<T>[] = [];
  let current: PlacedTile<T>[] = [];
  let used = 0;
  let cellsBefore = 0;
  const close = () => {
    if (current.length === 0) return;
    const cells = Math.max(...current.map((placed) => placed.cells));
    rows.push({ key: keyOf(current[0]!.tile), tiles: current, cells, cellsBefore });
    cellsBefore += cells;
    current = [];
    used = 0;
  };
  for (const tile of tiles) {
    const placed: PlacedTile<T> =
      columns === 1
        ? { tile, columns: 1, cells: 1 }
        : { tile, columns: clamp(tile.spanA, 1, columns), cells: clamp(tile.spanB, 1, MAX_CELLS) };
    if (used + placed.columns > columns) close();
    current.push(placed);
    used += placed.columns;
  }
  close();
  return rows;
}
