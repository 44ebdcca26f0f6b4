/*
 * Checks that `meanColor` weights each pixel by its alpha and returns an opaque colour, or
 * undefined when the weights add up to zero.
 */
import { describe, expect, it } from 'vitest';
import { meanColor } from './headerTone.ts';

describe('meanColor', () => {
  // In the last case the weights are 1 and 128/255, so each channel is about 45.2 / 1.502, which
  // rounds to 30, or 0x1e.
  it.each([
    ['one opaque pixel is its own colour', [0x10, 0x20, 0x30, 255], 0xff102030],
    ['two pixels average channel by channel', [0, 0, 0, 255, 200, 100, 50, 255], 0xff643219],
    ['a transparent pixel counts for nothing', [255, 255, 255, 0, 20, 40, 60, 255], 0xff14283c],
    ['a half-transparent one counts half', [0, 0, 0, 255, 90, 90, 90, 128], 0xff1e1e1e],
  ])('%s', (_case, pixels, expected) => {
    expect(meanColor(pixels)).toBe(expected);
  });

  it('has no colour for no pixels, or only transparent ones', () => {
    expect(meanColor([])).toBeUndefined();
    expect(meanColor([10, 10, 10, 0])).toBeUndefined();
  });
});
