/*
 * Checks how a focus ring gets a colour that can be seen on what lies beneath it. One group covers
 * a ring on a single surface, another a ring over several surfaces together with the halo beside
 * it, and the rest cover the accent a theme supplies and the contrast measure these expectations
 * rest on. A surface is either an ARGB number or 'picture', whose colours are unknown and so
 * cannot be measured.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../config/contrast.ts';
import { themeFromColorScheme } from '../../config/themeDerivation.ts';
import { makeColorScheme } from '../../testing/fixtures.ts';
import { focusAccent, focusRingColor, focusRingTones, type FocusSurface } from './focusRing.ts';

const TEAL = 0xff206150;
const GOLD = 0xffd5bb92;
/**
 * A bright accent: 10.44:1 on black but only about 2:1 on white, so it suits dark surfaces and
 * fails the 3:1 limit on light ones.
 */
const ACCENT = 0xfff3a823;

describe('focusRingColor', () => {
  // The order of preference shows in the rows: accent, then the preferred colours in turn, then
  // black or white. GOLD is passed over on 0xfff1f7f5 because it reaches just 1.71:1. Translucent
  // surfaces count as painted over white: 0xe0000000 becomes about 0xff1f1f1f, still dark enough
  // for the accent.
  it.each<[string, FocusSurface, number[], string]>([
    ['a picture keeps the accent', 'picture', [TEAL], 'rgb(243 168 35)'],
    ['a black bar keeps the accent', 0xff000000, [TEAL], 'rgb(243 168 35)'],
    ['the light screen background takes the brand colour', 0xfff1f7f5, [TEAL], 'rgb(32 97 80)'],
    [
      'a preferred colour too pale for the surface is passed over',
      0xfff1f7f5,
      [GOLD, TEAL],
      'rgb(32 97 80)',
    ],
    ['with no preferred colour that stands out, black on light', 0xfff1f7f5, [GOLD], 'rgb(0 0 0)'],
    [
      'and white on a mid-dark surface the accent does not suit',
      0xff9a6a10,
      [],
      'rgb(255 255 255)',
    ],
    ['a translucent preferred colour is not used', 0xfff1f7f5, [0x80206150], 'rgb(0 0 0)'],
    [
      'a fully transparent surface is the white page behind the app',
      0x00000000,
      [TEAL],
      'rgb(32 97 80)',
    ],
    ['a translucent dark surface over white is still dark', 0xe0000000, [TEAL], 'rgb(243 168 35)'],
  ])('%s', (_, surface, preferred, expected) => {
    expect(focusRingColor(surface, ACCENT, preferred)).toBe(expected);
  });

  // No preferred colours are passed, so the accent surface, where the accent itself has 1:1, must
  // fall through to black or white. One of those two reaches at least 4.58:1 on any opaque colour,
  // so 3:1 can be met everywhere.
  it('always answers a ring that reaches 3:1 on a plain surface', () => {
    for (const surface of [
      0xffffffff, 0xff808080, 0xff404040, 0xff000000, 0xfff3a823, 0xff206150,
    ]) {
      const [r, g, b] = (focusRingColor(surface, ACCENT).match(/\d+/g) ?? []).map(Number) as [
        number,
        number,
        number,
      ];
      // The shift of 0xff by 24 gives a negative 32-bit number; the unsigned shift by 0 restores
      // the positive ARGB form used for the surfaces.
      expect(
        contrastRatio(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0, surface),
      ).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('focusAccent', () => {
  const theme = themeFromColorScheme(makeColorScheme({ secondary: 0xff123456 }));
  it.each([
    ["the theme's focus colour", { ...theme, focusColor: 0xff00a0c8 }, 0xff00a0c8],
    ['without one, the accent colour', theme, 0xff123456],
  ])('is %s', (_, subject, expected) => {
    expect(focusAccent(subject)).toBe(expected);
  });

  it('rings a picture in the given accent, whatever it is', () => {
    expect(focusRingColor('picture', 0xff00a0c8)).toBe('rgb(0 160 200)');
  });
});

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffd5bb92, 0xfff1f7f5, 1.71],
    [0xfff3a823, 0xff000000, 10.44],
  ])('of %s and %s is %s', (a, b, ratio) => {
    // Both argument orders are tried because the ratio must not depend on which colour is the text
    // and which the ground.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('focusRingTones', () => {
  // In the third row TEAL has only about 2.3:1 on 0xff102030. White's worst ratio over the two
  // surfaces is about 1.85 and black's about 1.27, so white wins although it misses 3:1. In the
  // last row black and white tie at a worst of 1, and black is expected.
  it.each<[string, FocusSurface[], number[], { ring: string; halo: string }]>([
    [
      'over pictures alone the accent, with a dark band beside a light ring',
      ['picture'],
      [TEAL],
      { ring: 'rgb(243 168 35)', halo: 'rgb(0 0 0)' },
    ],
    [
      "a border of the accent's own colour: the brand colour, with a light band beside it",
      [ACCENT, 'picture'],
      [TEAL],
      { ring: 'rgb(32 97 80)', halo: 'rgb(255 255 255)' },
    ],
    [
      'a ring must stand out from every colour known: the brand colour fails a dark caption, and white does best',
      [GOLD, 0xff102030],
      [TEAL],
      { ring: 'rgb(255 255 255)', halo: 'rgb(0 0 0)' },
    ],
    [
      'no colour stands out from both a white and a black surface: the better of black and white',
      [0xffffffff, 0xff000000],
      [TEAL],
      { ring: 'rgb(0 0 0)', halo: 'rgb(255 255 255)' },
    ],
  ])('%s', (_, surfaces, preferred, expected) => {
    expect(focusRingTones(surfaces, ACCENT, preferred)).toEqual(expected);
  });

  it('gives a ring of 3:1 against every known surface whenever one of its candidates has it, and a band of 4.5:1 against the ring', () => {
    const palette = [0xffffffff, 0xfff1f7f5, 0xffd5bb92, 0xfff3a823, 0xff808080, 0xff206150];
    const channels = (css: string) => (css.match(/\d+/g) ?? []).map(Number);
    const argb = (css: string) => {
      const [r = 0, g = 0, b = 0] = channels(css);
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    for (const first of palette) {
      for (const second of palette) {
        const { ring, halo } = focusRingTones([first, second, 'picture'], ACCENT, [TEAL]);
        // A ring is as visible as its weakest contrast; the picture is left out because it has no
        // colour to measure.
        const worst = (color: number) =>
          Math.min(contrastRatio(color, first), contrastRatio(color, second));
        // The 3:1 demand holds only where the accent or TEAL can meet it. With 0xff808080 as both
        // surfaces they reach about 1.96 and 1.84, so just the band is checked.
        if ([ACCENT, TEAL].some((color) => worst(color) >= 3))
          expect(worst(argb(ring))).toBeGreaterThanOrEqual(3);
        expect(contrastRatio(argb(ring), argb(halo))).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
