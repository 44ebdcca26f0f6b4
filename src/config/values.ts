// The small value types that records are built from.

/** A colour as 32-bit ARGB, for instance 0xFFD5BB92. */
export type Argb = number;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style; an unset field inherits from the surrounding style. */
export interface TextStyle {
  readonly inherit?: boolean;
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
  readonly height?: number;
}

export interface IconStyle {
  readonly color?: Argb;
  readonly opacity?: number;
  readonly size?: number;
}

/** An icon glyph of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

export interface BorderShape {
  readonly sideColor: Argb;
  readonly sideWidth: number;
  readonly sideStyle: 'solid' | 'none';
  readonly radius: number;
}

/** An image painted to cover its box, centred, not repeated. */
export interface DecorationImage {
  readonly asset: string;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The CSS form of an ARGB colour. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced by the given opacity (0..1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}
