import { iconFontOf } from '../../config/iconFonts.ts';
import type { IconGlyph, IconStyle } from '../../config/values.ts';
import { Icon, iconForCodePoint, type IconName } from '../../toolkit/icons.tsx';
import { iconColor } from './styles.ts';

/** A configured icon glyph in an icon style. */
export function GlyphIcon({ glyph, style }: { glyph: IconGlyph; style: IconStyle }) {
  return <GlyphView glyph={glyph} size={style.size ?? 24} color={iconColor(style)} />;
}

/**
 * A glyph of an icon font at a size and colour: a Material code point the runtime has an icon of
 * is drawn as that icon, every other glyph from its family's font; a glyph of a family the runtime
 * has no font of draws `fallback`, or nothing.
 */
export function GlyphView({
  glyph,
  size,
  color,
  fallback,
}: {
  glyph: IconGlyph;
  size: number;
  color?: string;
  fallback?: IconName;
}) {
  const font = iconFontOf(glyph.fontFamily);
  const own = glyph.fontFamily.startsWith('Material')
    ? iconForCodePoint(glyph.codePoint)
    : undefined;
  if (!font || own) {
    const name = own ?? fallback;
    return name ? (
      <Icon name={name} size={size} color={color} mirrored={glyph.matchTextDirection} />
    ) : null;
  }
  return (
    <span
      class={glyph.matchTextDirection ? 'glyph-icon tk-icon--mirrored' : 'glyph-icon'}
      aria-hidden="true"
      style={{
        fontFamily: `'${font.cssFamily}'`,
        fontWeight: font.weight,
        fontSize: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        color,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
