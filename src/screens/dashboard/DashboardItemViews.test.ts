import { describe, expect, it } from 'vitest';
import { makeCarousel } from '../../testing/fixtures.ts';
import { normaliseTile, tileExtent } from '../../toolkit/StaggeredGrid.tsx';
import { carouselHeightFactor } from './DashboardItemViews.tsx';

describe('carouselHeightFactor', () => {
  it.each([
    [300, 188],
    [412, (1.88 * 412) / 3],
    [0, 0],
  ])('gives a carousel %i wide the height %d', (width, height) => {
    expect(carouselHeightFactor(makeCarousel()) * width).toBeCloseTo(height, 9);
  });

  it('follows its cells and aspect', () => {
    expect(
      carouselHeightFactor(makeCarousel({ heightCells: 3, cellAspect: 1, viewportCells: 2 })),
    ).toBe(1.5);
  });

  it('makes a one-cell button 188 x 188 in a carousel 300 wide with one row', () => {
    const carousel = makeCarousel();
    const height = carouselHeightFactor(carousel) * 300;
    // In the strip the rows are the cross axis: the button's two columns are clamped to the one
    // row, so it is as tall as the strip, and its one main cell makes it one cell side wide.
    const tile = normaliseTile(2, 1, carousel.rowCount);
    expect(tile.crossCells).toBe(carousel.rowCount);
    expect(tileExtent(tile, height, carousel.rowCount)).toBeCloseTo(188, 9);
  });
});
