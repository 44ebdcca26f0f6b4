import type { IconGlyph, IconStyle } from '../../config/values.ts';
import { Icon, iconForCodePoint, type IconName } from '../../toolkit/icons.tsx';
import { iconColor } from './styles.ts';

// Font Awesome 5's fonts: the solid and regular styles share one family at two weights.
const ICON_FONTS: Readonly<Record<string, { family: string; weight: number }>> = {
  FontAwesome5_Solid: { family: "'Font Awesome 5 Free'", weight: 900 },
  FontAwesome5: { family: "'Font Awesome 5 Free'", weight: 400 },
  FontAwesome5_Brands: { family: "'Font Awesome 5 Brands'", weight: 400 },
};

/** A configured icon glyph in an icon style. */
export function GlyphIcon({ glyph, style }: { glyph: IconGlyph; style: IconStyle }) {
  return <GlyphView glyph={glyph} size={style.size ?? 24} color={iconColor(style)} />;
}

/**
 * A glyph of an icon font at a size and colour: Font Awesome's from its fonts, Material's from the
 * runtime's own icons; a Material code point the runtime lacks draws `fallback`, or nothing.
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
  const font = ICON_FONTS[glyph.fontFamily];
  if (!font) {
    const name = iconForCodePoint(glyph.codePoint) ?? fallback;
    return name ? (
      <Icon name={name} size={size} color={color} mirrored={glyph.matchTextDirection} />
    ) : null;
  }
  return (
    <span
      class="glyph-icon"
      aria-hidden="true"
      style={{
        fontFamily: font.family,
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
