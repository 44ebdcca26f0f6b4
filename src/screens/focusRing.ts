// The colour of the keyboard focus ring on a surface: the theme's focus colour where it stands
// out, else a colour of the surface's own that does.
import type { Theme } from '../config/theme.ts';
import { alphaOf, cssColor, type Argb } from '../config/values.ts';
import { relativeLuminance } from '../config/themeDerivation.ts';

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

export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A translucent colour as it shows over the white page behind the app. */
function overWhite(color: Argb): Argb {
  const alpha = alphaOf(color) / 255;
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * alpha + 255 * (1 - alpha));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The ring colour for a surface: the accent where it stands out, else the first opaque colour of
 * `preferred` (the surface's own ink or brand colour) that does, else black or white. Over a
 * picture, whose colours are not known here, the accent is kept.
 */
export function focusRingColor(surface: FocusSurface, accent: Argb, preferred: readonly Argb[] = []): string {
  if (surface === 'picture') return cssColor(accent);
  const background = overWhite(surface);
  const candidates = [accent, ...preferred.filter((color) => alphaOf(color) === 0xff)];
  const ring = candidates.find((color) => contrastRatio(color, background) >= MIN_CONTRAST);
  if (ring !== undefined) return cssColor(ring);
  return cssColor(contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE);
}
