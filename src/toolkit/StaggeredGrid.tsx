import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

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

/** A length along the main axis: so many cell sides and so many pixels. */
export interface Extent {
  readonly cells: number;
  readonly px: number;
}

export interface Placement {
  /** The first column the tile covers. */
  readonly column: number;
  readonly top: Extent;
}

export interface PlacedTiles {
  /** One per tile, in the order given; undefined for a tile that spans no column. */
  readonly placements: readonly (Placement | undefined)[];
  /** Where the longest column ends. */
  readonly height: Extent;
}

const ZERO: Extent = { cells: 0, px: 0 };
/** Two lengths closer than this are the same: sums of thirds of a cell do not come out exact. */
const SAME = 1e-6;

/**
 * Staggered (masonry) placement: the tiles in list order, each into the columns where it fits
 * highest, the leftmost of equals. A counted tile is its cells long; a fit tile's pixels are
 * given. `cellPx` (the cell side) only weighs cells against pixels; without fit tiles the
 * placement is the same at every width.
 */
export function placeTiles(
  tiles: readonly { readonly span: number; readonly extent: Extent }[],
  columns: number,
  cellPx: number,
): PlacedTiles {
  const ends: Extent[] = Array.from({ length: Math.max(0, columns) }, () => ZERO);
  const length = (extent: Extent) => extent.cells * cellPx + extent.px;
  const placements = tiles.map(({ span, extent }) => {
    if (span <= 0 || span > ends.length) return undefined;
    let best: Placement | undefined;
    for (let column = 0; column + span <= ends.length; column++) {
      let top = ends[column]!;
      for (let i = column + 1; i < column + span; i++)
        if (length(ends[i]!) > length(top) + SAME) top = ends[i]!;
      if (!best || length(top) < length(best.top) - SAME) best = { column, top };
    }
    const placed = best!;
    const end = { cells: placed.top.cells + extent.cells, px: placed.top.px + extent.px };
    for (let i = placed.column; i < placed.column + span; i++) ends[i] = end;
    return placed;
  });
  const height = ends.reduce(
    (longest, end) => (length(end) > length(longest) + SAME ? end : longest),
    ZERO,
  );
  return { placements, height };
}

/** A length as CSS, against the custom property holding the cell side. */
function extentCss(extent: Extent): string {
  return `calc(var(--tk-cell) * ${extent.cells} + ${extent.px}px)`;
}

/**
 * A vertical staggered grid without spacing: square cells of grid width ÷ columns; items in list
 * order, each into the columns where it fits highest, spanning its cell rows or its own height.
 * The heights of fit tiles and the grid's width are measured as they change. `loneMax` (a CSS
 * length): a grid of a single counted tile is at most that long, its tile fitted to it.
 */
export function VerticalStaggeredGrid({
  columns,
  tiles,
  loneMax,
}: {
  columns: number;
  tiles: readonly GridTile[];
  loneMax?: string;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ cellPx: number; fit: ReadonlyMap<string, number> }>(
    () => ({ cellPx: 1, fit: new Map() }),
  );
  const hasFit = tiles.some(({ tile }) => tile.mainCells === 'fit' && tile.crossCells > 0);

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || !hasFit || typeof ResizeObserver === 'undefined') return undefined;
    // Delivered before the frame is painted: the grid is drawn laid out from its first frame.
    const observer = new ResizeObserver(() => {
      const fit = new Map<string, number>();
      for (const tile of element.querySelectorAll<HTMLElement>(':scope > [data-fit]'))
        fit.set(tile.dataset.fit!, tile.offsetHeight);
      const cellPx = element.clientWidth / columns || 1;
      setMeasured((old) =>
        old.cellPx === cellPx &&
        old.fit.size === fit.size &&
        [...fit].every(([key, height]) => old.fit.get(key) === height)
          ? old
          : { cellPx, fit },
      );
    });
    // The grid's width through a line across it: the grid's own height changes with what the
    // observer sets, and a size the observer's own callback changes is reported as a loop.
    const ruler = element.querySelector<HTMLElement>(':scope > .tk-grid__ruler');
    if (ruler) observer.observe(ruler);
    for (const tile of element.querySelectorAll<HTMLElement>(':scope > [data-fit]'))
      observer.observe(tile);
    return () => observer.disconnect();
  }, [hasFit, columns, tiles.map(({ key }) => key).join('\n')]);

  const { placements, height } = placeTiles(
    tiles.map(({ key, tile }) => ({
      span: tile.crossCells,
      extent:
        tile.mainCells === 'fit'
          ? { cells: 0, px: measured.fit.get(key) ?? 0 }
          : { cells: tile.mainCells, px: 0 },
    })),
    columns,
    measured.cellPx,
  );

  const lone = loneMax !== undefined && tiles.length === 1 && tiles[0]!.tile.mainCells !== 'fit';
  const fitted = (length: string) => (lone ? `min(${length}, ${loneMax})` : length);

  return (
    <div
      ref={grid}
      class="tk-grid"
      style={{ '--tk-cell': `calc(100cqi / ${columns})`, height: fitted(extentCss(height)) }}
    >
      {hasFit ? <div class="tk-grid__ruler" aria-hidden="true" /> : null}
      {tiles.map(({ key, tile, child }, index) => {
        const placed = placements[index];
        if (!placed) return null;
        const fit = tile.mainCells === 'fit';
        return (
          <div
            key={key}
            class="tk-grid__tile"
            data-fit={fit ? key : undefined}
            style={{
              left: `calc(var(--tk-cell) * ${placed.column})`,
              top: extentCss(placed.top),
              width: `calc(var(--tk-cell) * ${tile.crossCells})`,
              height: fit ? undefined : fitted(`calc(var(--tk-cell) * ${tile.mainCells})`),
            }}
          >
            {child}
          </div>
        );
      })}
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
      // Its tiles are the tab stops, not the row that scrolls them.
      tabIndex={-1}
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
