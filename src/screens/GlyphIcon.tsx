import type { IconGlyph, IconStyle } from '../config/values.ts';
import { Icon, iconForCodePoint } from '../toolkit/icons.tsx';
import { iconColor } from './styles.ts';

// Font Awesome 5's fonts: the solid and regular styles share one family at two weights.
const ICON_FONTS: Readonly<Record<string, { family: string; weight: number }>> = {
  FontAwesome5_Solid: { family: "'Font Awesome 5 Free'", weight: 900 },
  FontAwesome5: { family: "'Font Awesome 5 Free'", weight: 400 },
  FontAwesome5_Brands: { family: "'Font Awesome 5 Brands'", weight: 400 },
};

/** A configured icon glyph in an icon style. */
export function GlyphIcon({ glyph, style }: { glyph: IconGlyph; style: IconStyle }) {
  const size = style.size ?? 24;
  const color = iconColor(style);
  const font = ICON_FONTS[glyph.fontFamily];
  if (!font) {
    const name = iconForCodePoint(glyph.codePoint);
    return name ? <Icon name={name} size={size} color={color} mirrored={glyph.matchTextDirection} /> : null;
  }
  return (
    <span
      class="glyph-icon"
      aria-hidden="true"
      style={{ fontFamily: font.family, fontWeight: font.weight, fontSize: `${size}px`, width: `${size}px`, height: `${size}px`, color }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
