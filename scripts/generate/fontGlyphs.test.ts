// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ICON_FAMILIES, ICON_FONTS } from '../../src/config/iconFonts.ts';
import { fontCodePoints, packageFontCodePoints } from './fontGlyphs.ts';

describe('the icon fonts', () => {
  // A glyph of each family that only that family's file has, and one it lacks.
  it.each<[string, number, number]>([
    ['FontAwesome5', 0xf1c9, 0xf09a],
    ['FontAwesome5_Solid', 0xf00a, 0xf09a],
    ['FontAwesome5_Brands', 0xf09a, 0xf00a],
    ['MaterialIcons', 0xe88a, 0xf129],
    ['MaterialIconsOutlined', 0xe88a, 0xf129],
  ])('%s draws %s and not %s', (family, has, lacks) => {
    const font = ICON_FONTS[family as keyof typeof ICON_FONTS];
    // Reads the `.woff` file, whose tables zlib can inflate, while the style sheet names the
    // `.woff2` beside it.
    const points = packageFontCodePoints(`${font.file}.woff`);
    expect(points.has(has)).toBe(true);
    expect(points.has(lacks)).toBe(false);
  });

  it('lists a font file with glyphs for every family the project format accepts', () => {
    // The threshold catches a character map that is found but read wrongly, which would yield few
    // points or none.
    for (const family of ICON_FAMILIES)
      expect(packageFontCodePoints(`${ICON_FONTS[family].file}.woff`).size).toBeGreaterThan(100);
  });

  it('reads no glyph from a file that is not a font', () => {
    // Long enough to pass the length check and signed as WOFF: bytes 12 and 13, "en", give 25966
    // tables, but each directory entry lies past the end and reads as an empty tag.
    expect(fontCodePoints(Buffer.from('wOFF is not enough')).size).toBe(0);
    expect(fontCodePoints(Buffer.from('<html></html>')).size).toBe(0);
  });
});
