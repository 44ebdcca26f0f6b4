/*
 * Checks the staggered grid's tile arithmetic without rendering: how a column span is clamped and
 * how a cell count becomes a length.
 */
import { describe, expect, it } from 'vitest';
import { normaliseTile, tileExtent } from './StaggeredGrid.tsx';

describe('normaliseTile', () => {
  // Fractions are cut, not rounded, so 2.7 gives 2. A negative span becomes 0, and the grids draw
  // nothing for such a tile.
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
  // The cell side is width / columns: 412 / 2 = 206, and five cells make 1030.
  it.each([
    ['two cells on 3 columns: two thirds of the width', 2, 300, 3, 200],
    ['one cell on 2 columns: half the width', 1, 412, 2, 206],
    ['five cells on 2 columns', 5, 412, 2, 1030],
  ])('%s', (_case, mainCells, width, columns, extent) => {
    expect(tileExtent(normaliseTile(columns, mainCells, columns), width, columns)).toBeCloseTo(
      extent,
      9,
    );
  });

  it('leaves a fit tile to its content', () => {
    expect(tileExtent(normaliseTile(3, 'fit', 3), 300, 3)).toBeUndefined();
  });
});
