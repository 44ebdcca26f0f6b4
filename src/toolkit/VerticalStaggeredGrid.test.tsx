/*
 * Renders the vertical grid and reads back the height strings in its inline styles, to check when
 * the loneMax limit applies. The tiles here are all counted, so their heights follow from the cell
 * counts without any measuring.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type GridTile, normaliseTile, VerticalStaggeredGrid } from './StaggeredGrid.tsx';

/**
 * Spans are clamped to 2 columns, the same count the grid is rendered with below.
 */
const tile = (key: string, crossCells: number, mainCells: number | 'fit'): GridTile => ({
  key,
  tile: normaliseTile(crossCells, mainCells, 2),
  child: <button type="button">{key}</button>,
});

/** The heights the grid and its tiles are given, as their style says. */
function heightsOf(tiles: readonly GridTile[], loneMax?: string) {
  const { container } = render(
    <VerticalStaggeredGrid columns={2} tiles={tiles} loneMax={loneMax} />,
  );
  const grid = container.querySelector<HTMLElement>('.tk-grid')!;
  return {
    grid: grid.style.getPropertyValue('height'),
    tiles: [...grid.querySelectorAll<HTMLElement>('.tk-grid__tile')].map((t) =>
      t.style.getPropertyValue('height'),
    ),
  };
}

describe('VerticalStaggeredGrid', () => {
  it('fits a lone counted tile, and the grid with it, to at most the length given', () => {
    const { grid, tiles } = heightsOf([tile('start', 2, 5)], '100cqb');
    expect(grid).toBe('min(calc(var(--tk-cell) * 5 + 0px), 100cqb)');
    expect(tiles).toEqual(['min(calc(var(--tk-cell) * 5), 100cqb)']);
  });

  it.each([
    ['without a length', [tile('start', 2, 5)], undefined],
    ['with a second tile', [tile('a', 2, 5), tile('b', 1, 1)], '100cqb'],
  ])('keeps every counted tile its cells long %s', (_case, tiles, loneMax) => {
    // The limit needs both a length and a single tile; each row lacks one of them, so no min()
    // wraps the heights.
    const heights = heightsOf(tiles, loneMax);
    expect(heights.grid).not.toContain('min(');
    expect(heights.tiles.every((height) => height.startsWith('calc(var(--tk-cell) *'))).toBe(true);
  });
});
