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

/** The two tones of a ring: the ring itself and a thin band beside it in black or white. */
export interface FocusRingTones {
  readonly ring: string;
  readonly halo: string;
}

/**
 * A two-tone ring for a surface of several colours (a card: its border, its fill, its caption
 * strip, a picture): the accent, or else the first opaque preferred colour, that reaches 3:1
 * against every colour known, else black or white, whichever does best; beside it a band of
 * black or white that stands out from the ring itself, so that where a picture (whose colours
 * are not known) matches the ring, the band shows.
 */
export function focusRingTones(
  surfaces: readonly FocusSurface[],
  accent: Argb,
  preferred: readonly Argb[] = [],
): FocusRingTones {
  // A translucent colour shows the white page behind the app.
  const known = surfaces.flatMap((surface) =>
    surface === 'picture' ? [] : [paintedOver(surface, WHITE)],
  );
  const worst = (color: Argb) => Math.min(...known.map((ground) => contrastRatio(color, ground)));
  const candidates = [accent, ...preferred.filter((color) => alphaOf(color) === 0xff)];
  const ring =
    known.length === 0
      ? accent
      : (candidates.find((color) => worst(color) >= MIN_CONTRAST) ??
        (worst(BLACK) >= worst(WHITE) ? BLACK : WHITE));
  const opaqueRing = paintedOver(ring, WHITE);
  const halo = contrastRatio(BLACK, opaqueRing) >= contrastRatio(WHITE, opaqueRing) ? BLACK : WHITE;
  return { ring: cssColor(ring), halo: cssColor(halo) };
}
