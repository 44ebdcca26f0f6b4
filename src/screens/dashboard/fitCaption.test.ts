/*
 * Checks the arithmetic behind caption fitting with plain numbers, and a callback in place of
 * measured layout. The card's shorter side gives the strip's scale, that scale gives the title's
 * starting size, and shrinking and line counting deal with what still does not fit.
 */
import { describe, expect, it } from 'vitest';
import {
  captionScale,
  fittingScale,
  FULL_CAPTION_SIDE,
  linesThatFit,
  MIN_TITLE_PX,
  MIN_TITLE_SCALE,
  titleSizeFor,
} from './fitCaption.ts';

describe('fittingScale', () => {
  // For 0.3 the callback refuses 1, 0.9, 0.8 and 0.7; the floor is then returned without being
  // tried.
  it.each([
    ['a title that fits keeps its size', 1, 1],
    ['one that fits at 0.8 is drawn at 0.8, not smaller', 0.8, 0.8],
    ['one that fits only below the floor stops at the floor', 0.3, MIN_TITLE_SCALE],
  ])('%s', (_case, fitsFrom, expected) => {
    const tried: number[] = [];
    const scale = fittingScale((candidate) => {
      tried.push(candidate);
      return candidate <= fitsFrom + 1e-9;
    });
    expect(scale).toBeCloseTo(expected, 9);
    // Tried from the full size down, never below the floor.
    expect(tried[0]).toBe(1);
    expect(Math.min(...tried)).toBeGreaterThanOrEqual(MIN_TITLE_SCALE - 1e-9);
  });
});

describe('linesThatFit', () => {
  // Half a pixel of slack absorbs rounding: 59.6 + 0.5 holds three lines of 20, 59 + 0.5 only two.
  // Zero lines become one.
  it.each([
    [60, 20, 3],
    [59.6, 20, 3],
    [59, 20, 2],
    [5, 20, 1],
    [0, 20, 1],
  ])('%d px of room at %d px a line hold %d lines', (room, lineHeight, lines) => {
    expect(linesThatFit(room, lineHeight)).toBe(lines);
  });
});

describe('captionScale', () => {
  // A zero side means no layout yet, so it must not scale the strip to nothing.
  it.each([
    ['a two-column phone card keeps the full strip', FULL_CAPTION_SIDE, 200, 1],
    ['a larger card too', 400, 600, 1],
    ['a square card of half that side gets half', 90, 90, 0.5],
    ['a wide card one cell high goes by its height', 194, 91, 91 / FULL_CAPTION_SIDE],
    ['a tall narrow card goes by its width', 60, 300, 60 / FULL_CAPTION_SIDE],
    ['a card not laid out yet keeps the full strip', 0, 0, 1],
  ])('%s', (_case, width, height, expected) => {
    expect(captionScale(width, height)).toBeCloseTo(expected, 9);
  });
});

describe('titleSizeFor', () => {
  // 20 × 0.4 = 8 is raised to 12, while a configured 10 is never enlarged.
  it.each([
    ['a full-size card keeps the configured size', 20, 1, 20],
    ['a smaller card scales it', 20, 0.75, 15],
    ['but never below the smallest readable size', 20, 0.4, MIN_TITLE_PX],
    ['a title configured smaller than that keeps its own size', 10, 0.4, 10],
  ])('%s', (_case, configured, scale, expected) => {
    expect(titleSizeFor(configured, scale)).toBeCloseTo(expected, 9);
  });
});
