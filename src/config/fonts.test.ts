/*
 * Checks that `styleForFamily` rejects names outside the catalogue, even ones differing only in
 * case, and selects the font for known families.
 */
import { describe, expect, it } from 'vitest';
import { makeTextStyle } from '../testing/fixtures.ts';
import { styleForFamily } from './fonts.ts';

describe('styleForFamily', () => {
  it.each(['X', 'roboto', 'Open Sans', ''])(
    'fails for the unknown family %j with the exact text',
    (family) => {
      expect(() => styleForFamily(family, makeTextStyle())).toThrow(
        new Error(`No font family by name '${family}' was found.`),
      );
    },
  );

  it.each([
    ['Roboto', 300, 'normal'],
    ['Lato', 700, 'italic'],
    ['Lato', 400, 'normal'],
  ] as const)('selects %s for weight %i, %s', (family, fontWeight, fontStyle) => {
    // Every weight tried is one its family offers, so the nearest weight is the same one and only
    // `fontFamily` changes.
    const base = makeTextStyle({
      fontFamily: undefined,
      color: 0xffd5bb92,
      fontSize: 23,
      fontWeight,
      fontStyle,
    });
    const style = styleForFamily(family, base);
    expect(style).toEqual({
      ...base,
      fontFamily: expect.stringMatching(new RegExp(`^${family}\\b`)),
    });
  });
});
