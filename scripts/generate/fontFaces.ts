// The font faces a build ships: for each text of the app's chrome, the face of its family, weight
// and slant for each script its characters are in (a family that lacks a script hands it to the
// next family of its font stack), from the installed font packages, and the icon fonts its glyphs
// are drawn from. Nothing else is declared, so nothing else can be fetched.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { FONT_CATALOGUE } from '../../src/config/fonts.ts';
import { ICON_FONTS, iconFontOf, type IconFamily } from '../../src/config/iconFonts.ts';
import { iconForCodePoint } from '../../src/toolkit/iconCodePoints.ts';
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
}

/**
 * The faces that draw each text's characters. Where a package's scripts overlap, the face a
 * browser takes is the one declared last that holds the character, and so is the one shipped.
 */
export function selectFaces(
  requests: readonly FaceRequest[],
  packageOf: (family: string) => FontPackage,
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
  for (const { text, face } of requests) {
    const families = [face.family, ...fallbacksOf(face.family)];
    for (const char of new Set(text)) {
      const point = char.codePointAt(0)!;
      for (const family of families) {
        const { pkg, ranges } = load(family);
        const subset = ranges.find(([, list]) =>
          list.some(([start, end]) => point >= start && point <= end),
        )?.[0];
        if (subset === undefined) continue;
        const shipped: ShippedFace = {
          family,
          weight: nearest(pkg.weights, face.weight) as TextFace['weight'],
          style: pkg.styles.includes(face.style) ? face.style : 'normal',
          subset,
        };
        chosen.set(`${family}/${shipped.weight}/${shipped.style}/${subset}`, shipped);
        break;
      }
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
  return projectTexts(project)
    .filter((text) => !/^#00/.test(text.style.color))
    .map((text) => ({ text: text.text, face: faceOf(text.style) }));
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
