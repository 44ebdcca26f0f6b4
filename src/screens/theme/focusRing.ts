// The colour of the keyboard focus ring on a surface: the theme's focus colour where it stands
// out, else a colour of the surface's own that does.
import type { Theme } from '../../config/theme.ts';
import { contrastRatio, paintedOver } from '../../config/contrast.ts';
import { alphaOf, cssColor, type Argb } from '../../config/values.ts';

/** The ring colour the theme asks for: its focus colour, else its accent colour. */
export function focusAccent(theme: Theme): Argb {
  return theme.focusColor ?? theme.accentColor;
}
const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;
/** A ring must stand out from what it is drawn on by at least this contrast ratio. */
const MIN_CONTRAST = 3;

/** What a ring is drawn over: a colour, or a picture. */
export type FocusSurface = Argb | 'picture';

/**
 * The ring colour for a surface: the accent where it stands out, else the first opaque colour of
 * `preferred` (the surface's own ink or brand colour) that does, else black or white. Over a
 * picture, whose colours are not known here, the accent is kept.
 */
export function focusRingColor(
  surface: FocusSurface,
  accent: Argb,
  preferred: readonly Argb[] = [],
): string {
  if (surface === 'picture') return cssColor(accent);
  // A translucent surface shows the white page behind the app.
  const background = paintedOver(surface, WHITE);
  const candidates = [accent, ...preferred.filter((color) => alphaOf(color) === 0xff)];
  const ring = candidates.find((color) => contrastRatio(color, background) >= MIN_CONTRAST);
  if (ring !== undefined) return cssColor(ring);
  return cssColor(
    contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE,
  );
}
