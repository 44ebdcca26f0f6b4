import { describe, expect, it } from 'vitest';
import { fittingScale, linesThatFit, MIN_TITLE_SCALE } from './fitCaption.ts';

describe('fittingScale', () => {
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
