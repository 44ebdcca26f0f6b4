import { describe, expect, it } from 'vitest';
import { makeCarousel } from '../../testing/fixtures.ts';
import { normaliseTile, tileExtent } from '../../toolkit/StaggeredGrid.tsx';
import { carouselHeightFactor, markHiddenSides } from './DashboardItemViews.tsx';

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

describe('markHiddenSides', () => {
  /** A strip of cards `content` wide in a box `box` wide, scrolled to `offset`. */
  function strip(content: number, box: number, offset: number, dir: 'ltr' | 'rtl') {
    const carousel = document.createElement('div');
    const element = document.createElement('div');
    element.style.direction = dir;
    carousel.append(element);
    Object.defineProperties(element, {
      scrollWidth: { value: content },
      clientWidth: { value: box },
      scrollLeft: { value: offset },
    });
    markHiddenSides(carousel, element);
    return [carousel.hasAttribute('data-more-left'), carousel.hasAttribute('data-more-right')];
  }

  it.each([
    ['all cards in view', 400, 400, 0, 'ltr', [false, false]],
    ['at the start', 1200, 400, 0, 'ltr', [false, true]],
    ['in the middle', 1200, 400, 300, 'ltr', [true, true]],
    ['at the end', 1200, 400, 800, 'ltr', [true, false]],
    ['half a pixel short of the end', 1200, 400, 799.5, 'ltr', [true, false]],
    // Right to left the strip starts at its right edge and its offset runs negative.
    ['right to left, at the start', 1200, 400, 0, 'rtl', [true, false]],
    ['right to left, at the end', 1200, 400, -800, 'rtl', [false, true]],
  ] as const)('%s', (_name, content, box, offset, dir, expected) => {
    expect(strip(content, box, offset, dir)).toEqual(expected);
  });
});
