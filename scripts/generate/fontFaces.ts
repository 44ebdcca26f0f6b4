// The font faces a build ships: for each text of the app's chrome, the face of its family, weight
// and slant for each script its characters are in (a family whose files lack a character, though
// a script's range may declare it, hands it to the next family of its font stack), from the
// installed font packages, and the icon fonts its glyphs are drawn from. Nothing else is declared,
// so nothing else can be fetched.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { FONT_CATALOGUE } from '../../src/config/fonts.ts';
import { ICON_FONTS, iconFontOf, type IconFamily } from '../../src/config/iconFonts.ts';
import { iconForCodePoint } from '../../src/toolkit/iconCodePoints.ts';
import { quote } from './findingText.ts';
import { packageFontCodePoints } from './fontGlyphs.ts';
import { faceOf, projectTexts, type TextFace } from './projectTexts.ts';
import type { Project } from './schema.ts';

/** A family's font package: its weights, slants and scripts (subsets, in declaration order). */
export interface FontPackage {
  /** The package's name, `@fontsource/<id>`, and its files' prefix. */
  readonly id: string;
  readonly family: string;
  readonly weights: readonly number[];
  readonly styles: readonly ('normal' | 'italic')[];
  /** Each script's `unicode-range`, in the order the package declares them. */
  readonly subsets: ReadonlyMap<string, string>;
  /** The characters the file of a script's face holds: often fewer than its range declares. */
  glyphs(subset: string, weight: number, style: 'normal' | 'italic'): ReadonlySet<number>;
}

export interface ShippedFace extends TextFace {
  readonly subset: string;
}

type Range = readonly [number, number];

function parseRanges(unicodeRange: string): Range[] {
  return unicodeRange.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const start = Number.parseInt(from!, 16);
    return [start, to === undefined ? start : Number.parseInt(to, 16)] as const;
  });
}

const require = createRequire(import.meta.url);

const installed = new Map<string, FontPackage>();

/** The installed package of a family of the font catalogue. */
export function installedPackage(family: string): FontPackage {
  let pkg = installed.get(family);
  if (!pkg) {
    pkg = readPackage(family);
    installed.set(family, pkg);
  }
  return pkg;
}

function readPackage(family: string): FontPackage {
  const id = family.toLowerCase().replace(/\s+/g, '-');
  const metadata = JSON.parse(
    readFileSync(require.resolve(`@fontsource/${id}/metadata.json`), 'utf8'),
  ) as { weights: number[]; styles: ('normal' | 'italic')[] };
  const unicode = JSON.parse(
    readFileSync(require.resolve(`@fontsource/${id}/unicode.json`), 'utf8'),
  ) as Record<string, string>;
  return {
    id,
    family,
    weights: metadata.weights,
    styles: metadata.styles,
    subsets: new Map(Object.entries(unicode)),
    glyphs: (subset, weight, style) =>
      packageFontCodePoints(`@fontsource/${id}/files/${id}-${subset}-${weight}-${style}.woff`),
  };
}

/** The families after the first of a catalogue family's font stack that are in the catalogue. */
function fallbacksOf(family: string): string[] {
  const stack = FONT_CATALOGUE.get(family)?.cssFamily ?? family;
  return stack
    .split(',')
    .map((name) => name.trim().replace(/^['"]|['"]$/g, ''))
    .filter((name) => name !== family && FONT_CATALOGUE.has(name));
}

function nearest(available: readonly number[], wanted: number): number {
  let best = available[0] ?? wanted;
  for (const weight of available)
    if (Math.abs(weight - wanted) < Math.abs(best - wanted)) best = weight;
  return best;
}

export interface FaceRequest {
  readonly text: string;
  readonly face: TextFace;
  /** Where the project sets the text. */
  readonly path?: string;
}

/** A character of a text that no family of its font stack draws, though a script declares it. */
export interface MissingGlyph {
  readonly path: string;
  readonly text: string;
  readonly char: string;
  /** The families of the text's stack, first to last. */
  readonly families: readonly string[];
}

/**
 * The faces that draw each text's characters. A browser takes, of a family's faces whose range
 * holds a character, the one declared last, and where its file has no glyph for it the next one,
 * then the next family of the stack: so the face shipped for a character is the first, in that
 * order, whose file draws it. A face whose file lacks the character is not shipped for it, and
 * a character no family draws is told to `missing`.
 */
export function selectFaces(
  requests: readonly FaceRequest[],
  packageOf: (family: string) => FontPackage,
  missing: (glyph: MissingGlyph) => void = () => {},
): ShippedFace[] {
  const packages = new Map<string, { pkg: FontPackage; ranges: [string, Range[]][] }>();
  const load = (family: string) => {
    let entry = packages.get(family);
    if (!entry) {
      const pkg = packageOf(family);
      const ranges = [...pkg.subsets].map(
        ([name, text]) => [name, parseRanges(text)] as [string, Range[]],
      );
      entry = { pkg, ranges: ranges.reverse() };
      packages.set(family, entry);
    }
    return entry;
  };
  const chosen = new Map<string, ShippedFace>();
  for (const { text, face, path = '' } of requests) {
    const families = [face.family, ...fallbacksOf(face.family)];
    for (const char of new Set(text)) {
      const point = char.codePointAt(0)!;
      let declared = false;
      let drawn = false;
      for (const family of families) {
        const { pkg, ranges } = load(family);
        const weight = nearest(pkg.weights, face.weight) as TextFace['weight'];
        const style = pkg.styles.includes(face.style) ? face.style : 'normal';
        for (const [subset, list] of ranges) {
          if (!list.some(([start, end]) => point >= start && point <= end)) continue;
          declared = true;
          if (!pkg.glyphs(subset, weight, style).has(point)) continue;
          chosen.set(`${family}/${weight}/${style}/${subset}`, { family, weight, style, subset });
          drawn = true;
          break;
        }
        if (drawn) break;
      }
      // A script no family of the catalogue has is the system's to draw, by design.
      if (declared && !drawn) missing({ path, text, char, families });
    }
  }
  const order = (f: ShippedFace) => {
    const { pkg } = load(f.family);
    return [...pkg.subsets.keys()].indexOf(f.subset);
  };
  return [...chosen.values()].sort(
    (a, b) =>
      a.family.localeCompare(b.family) ||
      a.weight - b.weight ||
      a.style.localeCompare(b.style) ||
      order(a) - order(b),
  );
}

/** The requests of a project's texts; a fully transparent text asks for no face. */
export function faceRequests(project: Project): FaceRequest[] {
  return requestsOf(project, () => true);
}

function requestsOf(project: Project, keep: (family: string) => boolean): FaceRequest[] {
  return projectTexts(project)
    .filter((text) => !/^#00/.test(text.style.color) && keep(text.style.fontFamily))
    .map((text) => ({ text: text.text, face: faceOf(text.style), path: text.path }));
}

/** A warning for each text with a character that no font of its stack draws. */
export function missingGlyphWarnings(
  project: Project,
  packageOf: (family: string) => FontPackage = installedPackage,
): { path: string; message: string }[] {
  const byText = new Map<string, MissingGlyph & { chars: string[] }>();
  // A family outside the catalogue is a problem of its own, reported by its path.
  const requests = requestsOf(project, (family) => FONT_CATALOGUE.has(family));
  selectFaces(requests, packageOf, (glyph) => {
    const key = `${glyph.path}\n${glyph.text}`;
    const entry = byText.get(key) ?? { ...glyph, chars: [] };
    entry.chars.push(glyph.char);
    byText.set(key, entry);
  });
  return [...byText.values()].map(({ path, text, families, chars }) => ({
    path,
    message: `${quote(text)}: ${chars.map(quote).join(', ')} is in no font of its stack (${families.join(', ')}); the system's font draws it`,
  }));
}

/** The icon families whose font draws a glyph of the project. */
export function iconFamiliesUsed(project: Project): IconFamily[] {
  const used = new Set<IconFamily>();
  JSON.stringify(project, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && 'codePoint' in value) {
      const glyph = value as { codePoint: number; fontFamily: string };
      const drawnByRuntime =
        glyph.fontFamily.startsWith('Material') && iconForCodePoint(glyph.codePoint) !== undefined;
      if (iconFontOf(glyph.fontFamily) && !drawnByRuntime) used.add(glyph.fontFamily as IconFamily);
    }
    return value;
  });
  return (Object.keys(ICON_FONTS) as IconFamily[]).filter((family) => used.has(family));
}

function fontFaceRule(lines: readonly string[]): string {
  return `@font-face {\n${lines.map((line) => `  ${line};\n`).join('')}}\n`;
}

/** The style sheet of a project's faces. */
export function fontsCss(
  project: Project,
  packageOf: (family: string) => FontPackage = installedPackage,
): string {
  const out: string[] = [
    '/* The faces this app draws its texts and icons in, and only those. */\n',
  ];
  for (const face of selectFaces(faceRequests(project), packageOf)) {
    const pkg = packageOf(face.family);
    const file = `@fontsource/${pkg.id}/files/${pkg.id}-${face.subset}-${face.weight}-${face.style}.woff2`;
    out.push(
      fontFaceRule([
        `font-family: '${face.family}'`,
        `font-style: ${face.style}`,
        'font-display: swap',
        `font-weight: ${face.weight}`,
        `src: url("${file}") format("woff2")`,
        `unicode-range: ${pkg.subsets.get(face.subset)}`,
      ]),
    );
  }
  for (const family of iconFamiliesUsed(project)) {
    const font = ICON_FONTS[family];
    out.push(
      fontFaceRule([
        `font-family: '${font.cssFamily}'`,
        'font-style: normal',
        'font-display: block',
        `font-weight: ${font.weight}`,
        `src: url("${font.file}.woff2") format("woff2")`,
      ]),
    );
  }
  return out.join('\n');
}
