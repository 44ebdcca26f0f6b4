/*
 * Renders glyphs into a DOM and checks which of three outcomes each one gets: a character in an
 * icon font, the runtime's own SVG picture, or a fallback that may be nothing. Family and code
 * point together decide the outcome, and the mirroring class has to appear on either kind of
 * drawing.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { IconGlyph } from '../../config/values.ts';
import { GlyphView } from './GlyphIcon.tsx';

const glyph = (fontFamily: string, codePoint: number, matchTextDirection = false): IconGlyph => ({
  fontFamily,
  codePoint,
  matchTextDirection,
});

describe('GlyphView', () => {
  // Regular and solid Font Awesome share one CSS family, so the weight alone, 400 or 900, picks
  // the right face.
  it.each<[string, IconGlyph, string, string]>([
    ['Font Awesome regular', glyph('FontAwesome5', 0xf1c9), "'Font Awesome 5 Free'", '400'],
    ['Font Awesome solid', glyph('FontAwesome5_Solid', 0xf00a), "'Font Awesome 5 Free'", '900'],
    ['Font Awesome brands', glyph('FontAwesome5_Brands', 0xf09a), "'Font Awesome 5 Brands'", '400'],
    [
      'a Material icon the runtime has no drawing of',
      glyph('MaterialIcons', 0xe88a),
      "'Material Icons'",
      '400',
    ],
    [
      'an outlined Material icon',
      glyph('MaterialIconsOutlined', 0xe88a),
      "'Material Icons Outlined'",
      '400',
    ],
  ])('draws %s from its font', (_case, icon, family, weight) => {
    const { container } = render(<GlyphView glyph={icon} size={20} color="red" />);
    const span = container.querySelector<HTMLElement>('.glyph-icon');
    expect(span?.textContent).toBe(String.fromCodePoint(icon.codePoint));
    // The component writes the family in single quotes and the DOM hands it back in double quotes,
    // so the expected text is converted first.
    expect(span?.style.fontFamily).toBe(family.replaceAll("'", '"'));
    expect(span?.style.fontWeight).toBe(weight);
    expect(span?.style.fontSize).toBe('20px');
  });

  // The family is the same as in the 0xe88a row above; only the code point differs, and here it
  // has an icon that takes precedence over the font.
  it('draws a Material icon the runtime has as its own picture, needing no font', () => {
    const { container } = render(<GlyphView glyph={glyph('MaterialIcons', 0xe33d)} size={24} />);
    expect(container.querySelector('svg.tk-icon')).not.toBeNull();
    expect(container.querySelector('.glyph-icon')).toBeNull();
  });

  it('mirrors a glyph that follows the text direction, whatever draws it', () => {
    const font = render(<GlyphView glyph={glyph('FontAwesome5_Solid', 0xf00a, true)} size={24} />);
    expect(font.container.querySelector('.glyph-icon.tk-icon--mirrored')).not.toBeNull();
    const own = render(<GlyphView glyph={glyph('MaterialIcons', 0xe5c4, true)} size={24} />);
    expect(own.container.querySelector('svg.tk-icon--mirrored')).not.toBeNull();
  });

  // Without a font the code point is never drawn as text, since another font would show an
  // unrelated character or an empty box.
  it('draws the fallback, or nothing, for a family it has no font of', () => {
    const fallback = render(
      <GlyphView glyph={glyph('Ionicons', 0xf101)} size={24} fallback="infoOutline" />,
    );
    expect(fallback.container.querySelector('svg.tk-icon')).not.toBeNull();
    const none = render(<GlyphView glyph={glyph('Ionicons', 0xf101)} size={24} />);
    expect(none.container.innerHTML).toBe('');
  });
});
