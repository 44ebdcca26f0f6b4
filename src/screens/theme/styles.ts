// CSS for records: text styles, colours, insets, borders.
import type { CSSProperties } from 'preact';
import {
  alphaOf,
  cssColor,
  type EdgeInsets,
  type IconStyle,
  type TextStyle,
} from '../../config/values.ts';

export function textCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  // Fully transparent text needs no web font: leaving the family out saves its download.
  if (style.fontFamily !== undefined && (style.color === undefined || alphaOf(style.color) !== 0))
    css.fontFamily = style.fontFamily;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

/** Only the typeface of a style: its family, weight and slant, none of its colour or size. */
export function fontOf(style: TextStyle | undefined): TextStyle {
  if (!style) return {};
  const face: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {};
  if (style.fontFamily !== undefined) face.fontFamily = style.fontFamily;
  if (style.fontWeight !== undefined) face.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) face.fontStyle = style.fontStyle;
  return face;
}

export function paddingCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** An icon style's colour with its opacity applied, as CSS. */
export function iconColor(style: IconStyle | undefined, fallback = 'currentColor'): string {
  if (style?.color === undefined) return fallback;
  const alpha = alphaOf(style.color) / 255;
  const opacity = (style.opacity ?? 1) * alpha;
  const rgb = style.color & 0xffffff;
  return cssColor(((Math.round(opacity * 255) << 24) | rgb) >>> 0);
}
