/*
 * Checks the choice between cropping a poster and showing it whole, on common window shapes and at
 * the exact limit.
 */
import { describe, expect, it } from 'vitest';
import { posterFit } from './posterFit.ts';

// A tall poster (824 x 1720, as an entrance's often is) and a wide one.
const TALL = { width: 824, height: 1720 };
const WIDE = { width: 1600, height: 900 };

describe('posterFit', () => {
  // In the first row 360 / 824 is 0.437 and 640 / 1720 is 0.372, a ratio of 1.17 and so within
  // 1.2. The tablet's 0.995 over 0.686 gives 1.45, too much.
  it.each([
    ['a 16:9 phone: covering crops about a seventh of the tall poster', 360, 640, TALL, 'cover'],
    ['a phone of the poster shape: nothing is cropped', 412, 860, TALL, 'cover'],
    ['a taller phone: the sides lose a little', 390, 844, TALL, 'cover'],
    ['a tablet: covering would crop a third', 820, 1180, TALL, 'whole'],
    ['a laptop window', 1280, 800, TALL, 'whole'],
    ['a wide poster on a phone', 360, 640, WIDE, 'whole'],
    ['a wide poster on a laptop', 1280, 800, WIDE, 'cover'],
    ['a window not laid out yet', 0, 0, TALL, 'whole'],
    ['a picture not loaded yet', 360, 640, { width: 0, height: 0 }, 'whole'],
  ] as const)('%s', (_, width, height, picture, fit) => {
    expect(posterFit({ width, height }, picture)).toBe(fit);
  });

  it('covers up to a crop of one sixth and not beyond', () => {
    // 100 x 120 into 100 x 100: covering draws it 1.2 times as large as whole.
    expect(posterFit({ width: 100, height: 100 }, { width: 100, height: 120 })).toBe('cover');
    // One unit more makes the ratio 1.21, just past the limit.
    expect(posterFit({ width: 100, height: 100 }, { width: 100, height: 121 })).toBe('whole');
  });
});
