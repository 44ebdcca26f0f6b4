// The fonts a project names: every text style's family one of the catalogue's, and every icon
// glyph one its font draws.
import { FONT_CATALOGUE } from '../../src/config/fonts.ts';
import { iconFontOf } from '../../src/config/iconFonts.ts';
import { iconForCodePoint } from '../../src/toolkit/iconCodePoints.ts';
import { jsonPath, quote, type Segment } from './findingText.ts';
import { packageFontCodePoints } from './fontGlyphs.ts';
import type { Project, ProjectTextStyle } from './schema.ts';

export interface FontFindings {
  problem(path: string, message: string): void;
}

type Part = keyof Project;
type Fields = Record<string, unknown>;

/**
 * Walks every record of the parts whose shape is sound (`sound` says which), with its path;
 * `take` answers whether the record is one it looks at, and what a taken record holds is not
 * walked into.
 */
function walkRecords(
  project: Project,
  sound: (part: Part) => boolean,
  take: (record: Fields, path: readonly Segment[]) => boolean,
) {
  const visit = (value: unknown, path: readonly Segment[]) => {
    if (typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      value.forEach((v, i) => {
        visit(v, [...path, i]);
      });
      return;
    }
    const record = value as Fields;
    if (take(record, path)) return;
    for (const [key, v] of Object.entries(record)) visit(v, [...path, key]);
  };
  for (const [part, value] of Object.entries(project))
    if (sound(part as Part)) visit(value, [part]);
}

/** Every text style names a font family of the catalogue. */
export function checkFonts(project: Project, out: FontFindings, sound: (part: Part) => boolean) {
  walkRecords(project, sound, (record, path) => {
    // Text styles name a family and a size; icon glyphs name an icon font, which is not looked up.
    if (typeof record.fontFamily !== 'string' || !('fontSize' in record)) return false;
    const family = (record as ProjectTextStyle).fontFamily;
    if (!FONT_CATALOGUE.has(family)) {
      out.problem(
        jsonPath([...path, 'fontFamily']),
        `${quote(family)} is not a font family of the catalogue (${[...FONT_CATALOGUE.keys()].map((f) => `"${f}"`).join(', ')})`,
      );
    }
    return true;
  });
}

const MATERIAL_FAMILIES = new Set(['MaterialIcons', 'MaterialIconsOutlined']);

/** Every icon glyph is one its font draws (or, of Material's, one the runtime draws itself). */
export function checkGlyphs(project: Project, out: FontFindings, sound: (part: Part) => boolean) {
  walkRecords(project, sound, (record, path) => {
    if (typeof record.codePoint !== 'number' || typeof record.fontFamily !== 'string') return false;
    const font = iconFontOf(record.fontFamily);
    if (!font) return true;
    const point = record.codePoint;
    const drawn =
      (MATERIAL_FAMILIES.has(record.fontFamily) && iconForCodePoint(point) !== undefined) ||
      packageFontCodePoints(`${font.file}.woff`).has(point);
    if (!drawn)
      out.problem(
        jsonPath([...path, 'codePoint']),
        `0x${point.toString(16).toUpperCase()} is not a glyph of ${quote(record.fontFamily)}; that font would draw nothing`,
      );
    return true;
  });
}
