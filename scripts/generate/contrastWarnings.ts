// Warnings of texts whose own colour does not stand out from the ground it is drawn on, by the
// WCAG contrast ratio: 4.5:1 for text, 3:1 for large text.
import { contrastRatio, paintedOver } from '../../src/config/contrast.ts';
import { alphaOf } from '../../src/config/values.ts';
import { projectTexts } from './projectTexts.ts';
import type { Project } from './schema.ts';

export interface ContrastFinding {
  readonly path: string;
  readonly message: string;
}

const argb = (text: string) => Number.parseInt(text.slice(1), 16) >>> 0;
const hexText = (color: number) => `#${color.toString(16).toUpperCase().padStart(8, '0')}`;

/** One warning for each text and ground below the ratio WCAG asks for, in project order. */
export function contrastWarnings(project: Project): ContrastFinding[] {
  const out: ContrastFinding[] = [];
  const seen = new Set<string>();
  for (const { path, what, style, ground } of projectTexts(project)) {
    if (ground === undefined) continue;
    const ink = argb(style.color);
    // Fully transparent text draws nothing; a translucent ground over a picture is unknown.
    if (alphaOf(ink) === 0 || alphaOf(ground) !== 0xff) continue;
    const large = style.fontSize >= 24 || (style.fontSize >= 18.66 && style.fontWeight >= 700);
    const needed = large ? 3 : 4.5;
    const ratio = contrastRatio(paintedOver(ink, ground), ground);
    if (ratio >= needed) continue;
    const message = `${what} (${style.color}) on ${hexText(ground)} has a contrast of ${(Math.floor(ratio * 10) / 10).toFixed(1)}:1, below the ${needed}:1 that WCAG asks for ${large ? 'large ' : ''}text`;
    const key = `${path}\n${message}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ path, message });
  }
  return out;
}
