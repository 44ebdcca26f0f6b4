/*
 * Pins the bar, field and text colours that the search bar derives from a theme. Each row builds a
 * colour scheme, which is turned into a full theme before the colours are read, so the derivation
 * step is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../config/contrast.ts';
import { themeFromColorScheme } from '../../config/themeDerivation.ts';
import { makeColorScheme } from '../../testing/fixtures.ts';
import { MIN_TEXT_CONTRAST } from '../theme/readableText.ts';
import { searchBarColors } from './SearchBar.tsx';

describe('searchBarColors', () => {
  // In the last row black ink on the field 0xff101a15 would be nearly invisible, so the scheme's
  // own on-background is passed over and white is expected.
  it.each([
    [
      'a light scheme: a white bar around a field of the background colour',
      makeColorScheme({ brightness: 'light', background: 0xfff1f7f5, onBackground: 0xff000000 }),
      { bar: 0xffffffff, field: 0xfff1f7f5, text: 0xff000000 },
    ],
    [
      'a dark scheme: the surface around a dark field, in the scheme ink',
      makeColorScheme({
        brightness: 'dark',
        surface: 0xff1c2b27,
        background: 0xff121a18,
        onBackground: 0xffe8f0ec,
      }),
      { bar: 0xff1c2b27, field: 0xff121a18, text: 0xffe8f0ec },
    ],
    [
      'a dark scheme whose on-background is left black: white text',
      makeColorScheme({
        brightness: 'dark',
        surface: 0xff1c2b27,
        background: 0xff101a15,
        onBackground: 0xff000000,
      }),
      { bar: 0xff1c2b27, field: 0xff101a15, text: 0xffffffff },
    ],
  ])('%s', (_case, scheme, expected) => {
    const colors = searchBarColors(themeFromColorScheme(scheme));
    expect(colors).toEqual(expected);
    // Measured against the field, not the bar, because the typed text lies on the field.
    expect(contrastRatio(colors.text, colors.field)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
