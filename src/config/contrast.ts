// WCAG 2 contrast of colours, shared by the runtime (focus rings, brightness) and the generator's
// checks of a project.
import { alphaOf, type Argb } from './values.ts';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an ARGB colour (alpha ignored). */
export function relativeLuminance(color: Argb): number {
  return (
    0.2126 * linear((color >>> 16) & 0xff) +
    0.7152 * linear((color >>> 8) & 0xff) +
    0.0722 * linear(color & 0xff)
  );
}

/** WCAG contrast ratio of two colours, 1 to 21, whichever is lighter. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** The opaque colour a colour shows as when painted over an opaque ground. */
export function paintedOver(top: Argb, ground: Argb): Argb {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((ground >>> shift) & 0xff) * (1 - a)) << shift;
  return ((0xff << 24) | mix(16) | mix(8) | mix(0)) >>> 0;
}
