/*
 * Runs the text-colour functions on fixed ARGB values and compares the colour they choose, then
 * measures the contrast it reaches on a few surfaces and scrims. The tables cover the ways an ink
 * is passed over: too little contrast, translucency, or an empty list, where black or white is
 * taken.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio as contrast, paintedOver } from '../../config/contrast.ts';
import {
  MIN_TEXT_CONTRAST,
  readableOverPicture,
  readableStyle,
  readableTextColor,
} from './readableText.ts';

describe('readableTextColor', () => {
  // In the last row, alpha 0x10 over white gives a ground near 239 per channel, so black is chosen
  // although the surface's own colour is black.
  it.each([
    ['the ink of a dark surface that reads on it', 0xff101a15, [0xffe8f0ec], 0xffe8f0ec],
    ['white on a dark surface whose ink is black', 0xff101a15, [0xff000000], 0xffffffff],
    ['black on a light surface without ink', 0xfff1f7f5, [], 0xff000000],
    [
      'the second ink where the first does not read',
      0xff1c2b27,
      [0xff24413a, 0xffffffff],
      0xffffffff,
    ],
    ['no translucent ink, whatever its colour', 0xff101a15, [0x80ffffff], 0xffffffff],
    ['black on a translucent surface over the white page', 0x10000000, [], 0xff000000],
  ])('%s', (_case, surface, preferred, expected) => {
    const color = readableTextColor(surface, preferred);
    expect(color).toBe(expected);
  });

  it('always reads on an opaque surface', () => {
    // 0xff777777 lies close to the limit: white reaches about 4.48 on it and misses 4.5, black
    // about 4.69.
    for (const surface of [0xff101a15, 0xff777777, 0xff206150, 0xffb5daea, 0xff808080])
      expect(contrast(readableTextColor(surface), surface)).toBeGreaterThanOrEqual(
        MIN_TEXT_CONTRAST,
      );
  });
});

describe('readableStyle', () => {
  it.each([
    ['keeps a colour that reads', { fontSize: 14, color: 0xffe8f0ec }, 0xff101a15, [], 0xffe8f0ec],
    [
      'takes the surface ink where its own does not read',
      { fontSize: 14, color: 0xff000000 },
      0xff101a15,
      [0xffe8f0ec],
      0xffe8f0ec,
    ],
    ['colours a style that leaves its colour unset', { fontSize: 14 }, 0xfff1f7f5, [], 0xff000000],
    ['colours a missing style', undefined, 0xff101a15, [], 0xffffffff],
  ])('%s', (_case, style, surface, preferred, expected) => {
    const out = readableStyle(style, surface, preferred);
    expect(out.color).toBe(expected);
    // The style's size must pass through; for the missing style both sides are undefined.
    expect(out.fontSize).toBe(style?.fontSize);
  });
});

describe('readableOverPicture', () => {
  // In the third row 0x99000000 is 60% black: over white it leaves 102 per channel, where
  // 0xffb0b0b0 has a contrast of about 2.6 and white about 5.7.
  it.each([
    ['the ink that reads on a dark scrim over any picture', 0xcc24413a, [0xffe8f0ec], 0xffe8f0ec],
    [
      "the scrim's second ink where the first does not read on it",
      0xccc9a66b,
      [0xffede6d6, 0xff1a1208],
      0xff1a1208,
    ],
    [
      "not an ink that reads on the scrim's colour but not where a light picture shows through",
      0x99000000,
      [0xffb0b0b0],
      0xffffffff,
    ],
    ['black or white, whichever reads better, on a mid-grey scrim', 0xcc808080, [], 0xff000000],
  ])('%s', (_case, scrim, preferred, expected) => {
    expect(readableOverPicture(scrim, preferred)).toBe(expected);
  });

  it('reads on a dark or light scrim over black and over white', () => {
    // A mid-grey scrim would not pass here: for 0xcc808080 the worst case is about 3.7 for black
    // and 2.8 for white.
    for (const scrim of [0xcc24413a, 0xccc9a66b, 0xcc000000, 0xccffffff, 0xcc1a2820])
      for (const picture of [0xff000000, 0xffffffff])
        expect(
          contrast(readableOverPicture(scrim), paintedOver(scrim, picture)),
        ).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
