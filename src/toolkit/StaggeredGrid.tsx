import type { ComponentChildren } from 'preact';

/** A tile after normalisation against the grid: columns clamped, height counted in cells or fit. */
export interface NormalisedTile {
  readonly crossCells: number;
  readonly mainCells: number | 'fit';
}

export function normaliseTile(
  crossCells: number,
  mainCells: number | 'fit',
  crossAxisCount: number,
): NormalisedTile {
  return { crossCells: Math.min(Math.max(Math.trunc(crossCells), 0), crossAxisCount), mainCells };
}

/** The main-axis extent of a counted tile: cells × the side of a square cell. */
export function tileExtent(
  tile: NormalisedTile,
  crossAxisExtent: number,
  crossAxisCount: number,
): number | undefined {
  return tile.mainCells === 'fit' ? undefined : tile.mainCells * (crossAxisExtent / crossAxisCount);
}

export interface GridTile {
  readonly key: string;
  readonly tile: NormalisedTile;
  readonly child: ComponentChildren;
}

/**
 * A vertical staggered grid without spacing: square cells of grid width ÷ columns; items in list
 * order, each spanning its columns and its cell rows or its own height.
 */
export function VerticalStaggeredGrid({
  columns,
  tiles,
}: {
  columns: number;
  tiles: readonly GridTile[];
}) {
  return (
    <div class="tk-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {tiles.map(({ key, tile, child }) =>
        tile.crossCells === 0 ? null : (
          <div
            key={key}
            class="tk-grid__tile"
            style={{
              gridColumn: `span ${tile.crossCells}`,
              aspectRatio:
                tile.mainCells === 'fit' ? undefined : `${tile.crossCells} / ${tile.mainCells}`,
            }}
          >
            {child}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * A horizontal staggered grid: `rows` rows across the given height; each tile spans its rows and
 * is its main cells × the cell side wide.
 */
export function HorizontalStaggeredGrid({
  rows,
  height,
  tiles,
  label,
}: {
  rows: number;
  height: string;
  tiles: readonly GridTile[];
  label?: string;
}) {
  return (
    <div
      class="tk-hgrid"
      role="list"
      aria-label={label}
      style={{ height, gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))` }}
    >
      {tiles.map(({ key, tile, child }) =>
        tile.crossCells === 0 ? null : (
          <div
            key={key}
            role="listitem"
            class="tk-hgrid__tile"
            style={{
              gridRow: `span ${tile.crossCells}`,
              width:
                tile.mainCells === 'fit' ? 'auto' : `calc(${height} / ${rows} * ${tile.mainCells})`,
            }}
          >
            {child}
          </div>
        ),
      )}
    </div>
  );
}
