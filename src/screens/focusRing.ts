// The colour of the keyboard focus ring on a surface: the toolkit's accent ring is made for the
// dark pictures behind most screens; on a plain light surface it would barely show.
import { alphaOf, cssColor, type Argb } from '../config/values.ts';
import { relativeLuminance } from '../config/themeDerivation.ts';

export const FOCUS_ACCENT: Argb = 0xfff3a823;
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
 * picture the accent is kept: the app's pictures are dark.
 */
export function focusRingColor(surface: FocusSurface, preferred: readonly Argb[] = []): string {
  if (surface === 'picture') return cssColor(FOCUS_ACCENT);
  const background = overWhite(surface);
  const candidates = [FOCUS_ACCENT, ...preferred.filter((color) => alphaOf(color) === 0xff)];
  const ring = candidates.find((color) => contrastRatio(color, background) >= MIN_CONTRAST);
  if (ring !== undefined) return cssColor(ring);
  return cssColor(contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE);
}
