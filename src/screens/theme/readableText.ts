// The colour of text whose style leaves it unset: readable on the surface it is drawn on.
import { contrastRatio, paintedOver } from '../../config/contrast.ts';
import { alphaOf, type Argb, cssColor, type TextStyle, withOpacity } from '../../config/values.ts';

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;
/** Body text must stand out from its surface by at least this contrast ratio. */
export const MIN_TEXT_CONTRAST = 4.5;

/**
 * The first opaque colour of `preferred` (the surface's own ink) that reads on `surface`, else
 * black or white, whichever reads better. A translucent surface shows the white page behind it.
 */
export function readableTextColor(surface: Argb, preferred: readonly Argb[] = []): Argb {
  const ground = paintedOver(surface, WHITE);
  const ink = preferred.find(
    (color) => alphaOf(color) === 0xff && contrastRatio(color, ground) >= MIN_TEXT_CONTRAST,
  );
  if (ink !== undefined) return ink;
  return contrastRatio(BLACK, ground) >= contrastRatio(WHITE, ground) ? BLACK : WHITE;
}

/**
 * The first opaque colour of `preferred` that reads on a translucent scrim over a picture of any
 * tone (the scrim over black and over white), else black or white, whichever reads better on both.
 */
export function readableOverPicture(scrim: Argb, preferred: readonly Argb[] = []): Argb {
  const grounds = [paintedOver(scrim, BLACK), paintedOver(scrim, WHITE)];
  const worst = (ink: Argb) => Math.min(...grounds.map((ground) => contrastRatio(ink, ground)));
  const ink = preferred.find(
    (color) => alphaOf(color) === 0xff && worst(color) >= MIN_TEXT_CONTRAST,
  );
  if (ink !== undefined) return ink;
  return worst(BLACK) >= worst(WHITE) ? BLACK : WHITE;
}

/**
 * A style the theme gives (not one a record sets) coloured to read on `surface`: its own colour
 * where it reads, else the first of `preferred` that does, else black or white.
 */
export function readableStyle(
  style: TextStyle | undefined,
  surface: Argb,
  preferred: readonly Argb[] = [],
): TextStyle {
  const inks = style?.color === undefined ? preferred : [style.color, ...preferred];
  return { ...style, color: readableTextColor(surface, inks) };
}

/**
 * Scroll bars in the surface's own ink, over no track of their own: an engine that draws classic
 * scroll bars otherwise paints its light track beside a dark screen, whatever the colour scheme.
 */
export function scrollbarColors(ink: Argb): string {
  return `${cssColor(withOpacity(ink, 0.4))} transparent`;
}
