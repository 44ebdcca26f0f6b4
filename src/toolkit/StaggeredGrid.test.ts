/*
 * Checks the arithmetic behind the staggered grid, with no element rendered. Column spans are
 * clamped to the grid, counted heights are turned into pixels, and tiles are placed in list order
 * where they fit highest. Placement keeps a length as a pair of cells and pixels, so the expected
 * values spell out both parts.
 */
import { describe, expect, it } from 'vitest';
import { normaliseTile, placeTiles, tileExtent } from './StaggeredGrid.tsx';

describe('normaliseTile', () => {
  // Spans are cut to whole numbers before they are clamped, so 2.7 on three columns gives 2, and a
  // negative span gives 0.
  it.each([
    [3, 2, 2],
    [5, 2, 2],
    [2, 3, 2],
    [0, 3, 0],
    [-1, 3, 0],
    [2.7, 3, 2],
    [1, 1, 1],
  ])('clamps %s columns on a %i-column grid to %i', (crossCells, columns, expected) => {
    expect(normaliseTile(crossCells, 1, columns).crossCells).toBe(expected);
  });

  it.each([2, 'fit'] as const)('keeps the main cells %j', (mainCells) => {
    expect(normaliseTile(3, mainCells, 3).mainCells).toBe(mainCells);
  });
});

describe('tileExtent', () => {
  it.each([
    ['two cells on 3 columns: two thirds of the width', 2, 300, 3, 200],
    ['one cell on 2 columns: half the width', 1, 412, 2, 206],
    ['five cells on 2 columns', 5, 412, 2, 1030],
  ])('%s', (_case, mainCells, width, columns, extent) => {
    // The cell side is width / columns, so 5 cells at 412 px on 2 columns give 5 * 206 = 1030; the
    // column span plays no part.
    expect(tileExtent(normaliseTile(columns, mainCells, columns), width, columns)).toBeCloseTo(
      extent,
      9,
    );
  });

  it('leaves a fit tile to its content', () => {
    expect(tileExtent(normaliseTile(3, 'fit', 3), 300, 3)).toBeUndefined();
  });
});

describe('placeTiles', () => {
  /** A counted tile of `span` columns and `cells` rows. */
  const cells = (span: number, rows: number) => ({ span, extent: { cells: rows, px: 0 } });
  /** A fit tile of `span` columns and its own height in pixels. */
  const own = (span: number, px: number) => ({ span, extent: { cells: 0, px } });
  const at = (column: number, top: number, px = 0) => ({ column, top: { cells: top, px } });

  // In the first row the wide tile ends both columns at 1, the next two end them at 2 and 3, so
  // the last tile starts at 2 on the left and the height is 3.
  it.each([
    [
      'a tall tile beside a short one: the next goes under the short one, leaving no hole',
      2,
      [cells(2, 1), cells(1, 1), cells(1, 2), cells(1, 1)],
      [at(0, 0), at(0, 1), at(1, 1), at(0, 2)],
      3,
    ],
    [
      'a wide tile goes where both its columns are free highest, beside the tall one',
      4,
      [cells(2, 2), cells(1, 1), cells(1, 1), cells(2, 1), cells(4, 1)],
      [at(0, 0), at(2, 0), at(3, 0), at(2, 1), at(0, 2)],
      3,
    ],
    [
      'of equal columns the leftmost',
      3,
      [cells(1, 1), cells(1, 1), cells(1, 1), cells(1, 1)],
      [at(0, 0), at(1, 0), at(2, 0), at(0, 1)],
      2,
    ],
    [
      'a full-width tile goes below everything before it',
      3,
      [cells(1, 2), cells(1, 1), cells(3, 1)],
      [at(0, 0), at(1, 0), at(0, 2)],
      3,
    ],
    [
      'a tile in list order never climbs above an earlier wide tile into a hole it left',
      3,
      [cells(1, 1), cells(2, 2), cells(1, 1), cells(1, 1)],
      [at(0, 0), at(1, 0), at(0, 1), at(0, 2)],
      3,
    ],
  ])('%s', (_case, columns, tiles, placements, height) => {
    const placed = placeTiles(tiles, columns, 100);
    expect(placed.placements).toEqual(placements);
    expect(placed.height).toEqual({ cells: height, px: 0 });
  });

  it('stacks fit tiles by their pixels and counted tiles by their cells', () => {
    // A title line, two cards beside each other, another title, one card.
    const placed = placeTiles(
      [own(3, 40), cells(2, 1), cells(1, 1), own(3, 30), cells(1, 1)],
      3,
      100,
    );
    // Cells and pixels add up separately: the second title starts at 1 cell + 40 px and ends at 1
    // cell + 70 px, where the last card begins.
    expect(placed.placements).toEqual([
      at(0, 0),
      at(0, 0, 40),
      at(2, 0, 40),
      at(0, 1, 40),
      at(0, 1, 70),
    ]);
    expect(placed.height).toEqual({ cells: 2, px: 70 });
  });

  it('weighs a narrow fit tile against cells at the given cell side', () => {
    // A 150 px title in the first column against a one-cell card in the second.
    const tiles = [own(1, 150), cells(1, 1), cells(1, 1)];
    // At a side of 100 the card ends at 100 px, above the title's 150, so the third tile goes
    // under it; at 200 the title ends first.
    expect(placeTiles(tiles, 2, 100).placements[2]).toEqual(at(1, 1));
    expect(placeTiles(tiles, 2, 200).placements[2]).toEqual(at(0, 0, 150));
  });

  it('leaves out a tile that spans no column, and places nothing on a grid without columns', () => {
    // The tile without a span keeps its slot as undefined, so results still match tiles by index,
    // and the next tile finds the columns untouched.
    expect(placeTiles([cells(0, 1), cells(1, 1)], 2, 100).placements).toEqual([
      undefined,
      at(0, 0),
    ]);
    expect(placeTiles([cells(1, 1)], 0, 100)).toEqual({
      placements: [undefined],
      height: { cells: 0, px: 0 },
    });
  });

  it('takes sums of fractions of a cell that do not come out exact as equal', () => {
    // The first column ends at 0.1 + 0.2 (0.30000000000000004 in floating point), the second at
    // 0.3: they are equal, and the next tile goes to the left.
    const placed = placeTiles([cells(1, 0.1), cells(1, 0.3), cells(1, 0.2), cells(1, 1)], 2, 100);
    // A plain comparison would find the second column higher by a rounding error and pick it; a
    // gap under 1e-6 px counts as a tie.
    expect(placed.placements[3]).toEqual(at(0, 0.1 + 0.2));
  });
});
