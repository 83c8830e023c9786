/*
 * Runs tileRows and columnCount over tables of cases. Each computed row is flattened to one
 * string, so a single comparison covers row order, height, the cells above it and every tile's
 * clamped size. Row keys are not part of that string, so a change to them passes unnoticed here.
 */
import { columnCount, tileRows, type TileSpans } from './dashboardLayout';

const tile = (name: string, spanA = 1, spanB = 1) => ({ name, spanA, spanB });
type Named = TileSpans & { name: string };

/** Each row as "cells: name(columns×cells) …". */
const shown = (rows: ReturnType<typeof tileRows<Named>>) =>
  rows.map(
    (row) =>
      `${row.cellsBefore}+${row.cells}: ${row.tiles.map((p) => `${p.tile.name}(${p.columns}x${p.cells})`).join(' ')}`,
  );

describe('the dashboard layout', () => {
  // In the last grid case, 5 by 40 is cut to 2 by 12 and fills the row. The next row therefore
  // starts at cell 12, where 0, -3 and NaN become 1 and 1.7 is truncated to 1.
  it.each<[string, number, Named[], string[]]>([
    [
      'one column: squares, whatever the spans',
      1,
      [tile('a'), tile('b', 2, 3)],
      ['0+1: a(1x1)', '1+1: b(1x1)'],
    ],
    [
      'two columns of single tiles',
      2,
      [tile('a'), tile('b'), tile('c')],
      ['0+1: a(1x1) b(1x1)', '1+1: c(1x1)'],
    ],
    [
      'a wide tile starts a row when it does not fit',
      2,
      [tile('a'), tile('wide', 2), tile('b')],
      ['0+1: a(1x1)', '1+1: wide(2x1)', '2+1: b(1x1)'],
    ],
    [
      'a row is as high as its highest tile',
      3,
      [tile('tall', 1, 2), tile('a'), tile('b'), tile('c')],
      ['0+2: tall(1x2) a(1x1) b(1x1)', '2+1: c(1x1)'],
    ],
    [
      'spans beyond the grid are cut to it, and below one raised to one',
      2,
      [tile('huge', 5, 40), tile('none', 0, -3), tile('odd', 1.7, Number.NaN)],
      ['0+12: huge(2x12)', '12+1: none(1x1) odd(1x1)'],
    ],
    ['no tiles', 3, [], []],
  ])('%s', (_name, columns, tiles, rows) => {
    expect(shown(tileRows(tiles, columns, (t) => t.name))).toEqual(rows);
  });

  it.each([
    [1, 1],
    [3, 3],
    [0, 1],
    [-2, 1],
    [1000, 12],
  ])('draws %i asked-for columns as %i', (asked, drawn) => {
    expect(columnCount(asked)).toBe(drawn);
  });
});
