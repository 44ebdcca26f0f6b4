// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FONT_CATALOGUE } from '../../src/config/fonts.ts';
import {
  type FaceRequest,
  type FontPackage,
  fontsCss,
  installedPackage,
  type MissingGlyph,
  missingGlyphWarnings,
  selectFaces,
} from './fontFaces.ts';
import type { TextFace } from './projectTexts.ts';
import { makeProject } from './testProject.ts';

/**
 * The cast lets a case ask for a weight as a plain number, such as Lato 600, which selectFaces
 * then rounds to the family's nearest.
 */
const face = (family: string, weight: number, style: 'normal' | 'italic' = 'normal') =>
  ({ family, weight, style }) as TextFace;
/**
 * Flattens faces to strings in the order they come, so the comparisons below also check the sort:
 * family, weight, style, then the script's place in its package.
 */
const shipped = (faces: ReturnType<typeof selectFaces>) =>
  faces.map((f) => `${f.family} ${f.weight} ${f.style} ${f.subset}`);

describe('selectFaces', () => {
  // The expected lists follow the installed packages' own metadata and glyphs. Latin-ext stands
  // before Latin in them because the sort uses the order in which the package declares its
  // scripts, not the alphabet or the order of the letters in the text.
  it.each<[string, FaceRequest[], string[]]>([
    ['a Latin title', [{ text: 'Trails', face: face('Roboto', 400) }], ['Roboto 400 normal latin']],
    [
      'Czech letters beside Latin ones: both scripts of the one face',
      [{ text: 'Přehled tras', face: face('Roboto', 500) }],
      ['Roboto 500 normal latin-ext', 'Roboto 500 normal latin'],
    ],
    [
      'Cyrillic in bold Lato: Lato has none, so bold Roboto draws it, not a light one',
      [{ text: 'Обзор', face: face('Lato', 700) }],
      ['Roboto 700 normal cyrillic'],
    ],
    [
      'Greek in italic (its capitals in the mathematical script declared after Greek), and the space between in the Latin face of the same style',
      [{ text: 'Ωμέγα Δέλτα', face: face('Roboto', 300, 'italic') }],
      ['Roboto 300 italic greek', 'Roboto 300 italic math', 'Roboto 300 italic latin'],
    ],
    [
      'a weight the family lacks: its nearest',
      [{ text: 'Gear', face: face('Lato', 600) }],
      ['Lato 700 normal latin'],
    ],
    [
      "Czech in bold Lato: the letters Lato's Latin-ext file lacks, though its range declares them, in bold Roboto",
      [{ text: 'Kalendář', face: face('Lato', 700) }],
      ['Lato 700 normal latin', 'Roboto 700 normal latin-ext'],
    ],
    [
      'Polish in bold Lato: the letters its Latin-ext file holds in that face',
      [{ text: 'Łąka', face: face('Lato', 700) }],
      ['Lato 700 normal latin-ext', 'Lato 700 normal latin'],
    ],
    [
      'Hebrew, Arabic and Chinese: no package of the catalogue has them, the system draws them',
      [{ text: 'שלוםمرحبا山', face: face('Lato', 400) }],
      [],
    ],
    [
      'one face asked for by many texts, shipped once, sorted by family and weight',
      [
        { text: 'Gear room', face: face('Roboto', 500) },
        { text: 'Packing', face: face('Lato', 400) },
        { text: 'Safety', face: face('Roboto', 500) },
        { text: 'Ridge', face: face('Roboto', 400) },
      ],
      ['Lato 400 normal latin', 'Roboto 400 normal latin', 'Roboto 500 normal latin'],
    ],
  ])('%s', (_case, requests, expected) => {
    expect(shipped(selectFaces(requests, installedPackage))).toEqual(expected);
  });

  it('ships the script a browser takes where two scripts of a package hold the character', () => {
    // Handed out for whatever family is asked for, so the installed fonts play no part in the
    // result.
    const pkg = {
      id: 'demo',
      family: 'Roboto',
      weights: [400],
      styles: ['normal' as const],
      subsets: new Map([
        ['greek', 'U+0370-03FF'],
        ['math', 'U+0391-03A9'],
      ]),
      // Both scripts claim both glyphs, which leaves the ranges and their order as the only things
      // that can decide between them.
      glyphs: () => new Set([0x391, 0x3c9]),
    };
    // The later declaration wins for Α (U+0391); ω (U+03C9) is only in the first.
    expect(shipped(selectFaces([{ text: 'Α', face: face('Roboto', 400) }], () => pkg))).toEqual([
      'Roboto 400 normal math',
    ]);
    // The math range is tried first but ends at U+03A9, below U+03C9, so the search moves on to
    // Greek, whose range runs to U+03FF.
    expect(shipped(selectFaces([{ text: 'ω', face: face('Roboto', 400) }], () => pkg))).toEqual([
      'Roboto 400 normal greek',
    ]);
  });
});

describe('selectFaces, where a file lacks a letter its range declares', () => {
  // Lato's extended-Latin file declares U+0100-017F but holds only Ł (U+0141); Roboto's holds
  // ř (U+0159) too, in its bold face only.
  const packages: Record<string, FontPackage> = {
    Lato: {
      id: 'lato',
      family: 'Lato',
      weights: [400, 700],
      styles: ['normal'],
      subsets: new Map([
        ['latin-ext', 'U+0100-017F'],
        ['latin', 'U+0000-00FF'],
      ]),
      // Latin holds the space, K, a and e. The extended file holds only U+0141, so ř passes the
      // range test here and fails the glyph test, which sends it on to the next family.
      glyphs: (subset) => new Set(subset === 'latin' ? [0x20, 0x4b, 0x61, 0x65] : [0x141]),
    },
    Roboto: {
      id: 'roboto',
      family: 'Roboto',
      weights: [400, 700],
      styles: ['normal'],
      subsets: new Map([
        ['latin-ext', 'U+0100-017F'],
        ['latin', 'U+0000-00FF'],
      ]),
      // There is no e here, so an e can only come from Lato. The weight decides about ř: at 700
      // the file has it, at 400 it doesn't, and the same letter is then reported as missing.
      glyphs: (subset, weight) =>
        new Set(subset === 'latin' ? [0x20, 0x61] : weight === 700 ? [0x141, 0x159] : [0x141]),
    },
  };
  // Asks for Lato alone; Roboto comes in through Lato's font stack in the catalogue. A further
  // catalogue family reached in that stack would need an entry in `packages` too, as the lookup
  // has no fallback.
  const select = (text: string, weight: number) => {
    // Filled by the callback while selectFaces runs, so it is complete once the faces are
    // returned.
    const missing: MissingGlyph[] = [];
    const faces = selectFaces(
      [{ text, face: face('Lato', weight), path: 'drawer.headerTitle' }],
      (family) => packages[family]!,
      (glyph) => missing.push(glyph),
    );
    return { faces: shipped(faces), missing: missing.map((m) => `${m.path} ${m.char}`) };
  };

  // The last two rows differ in whether a range declares the letter. U+0159 lies in U+0100-017F,
  // so its lack is reported; U+5C71 lies in no range of either package, so it is left to the
  // system silently.
  it.each<[string, string, number, string[], string[]]>([
    [
      'a letter the family lacks goes to the next family that has it, and the file without it is not shipped',
      'ař',
      700,
      ['Lato 700 normal latin', 'Roboto 700 normal latin-ext'],
      [],
    ],
    [
      "a letter of the family's file stays in the family",
      'Łe',
      700,
      ['Lato 700 normal latin-ext', 'Lato 700 normal latin'],
      [],
    ],
    [
      'a letter no family of the stack draws in that weight is told by its path, and nothing is shipped for it',
      'ř',
      400,
      [],
      ['drawer.headerTitle ř'],
    ],
    ["a letter no package declares is the system font's, without a word", '山', 400, [], []],
  ])('%s', (_case, text, weight, faces, missing) => {
    // Compared together, so a letter that is both shipped and reported, or neither when it should
    // be one, fails the row.
    expect(select(text, weight)).toEqual({ faces, missing });
  });

  it('warns of each text with letters no font of its stack draws, once, by its path', () => {
    const project = makeProject();
    project.drawer.headerTitle = 'Kalendář';
    // The installed fonts, as if no extended-Latin file held a letter.
    const withoutLatinExt = (family: string): FontPackage => {
      // Only `glyphs` is replaced. The real ranges must stay, since a letter that no range
      // declares gives no warning at all.
      const real = installedPackage(family);
      return {
        ...real,
        glyphs: (subset, weight, style) =>
          subset === 'latin-ext' ? new Set() : real.glyphs(subset, weight, style),
      };
    };
    // Only ř is named: á is U+00E1, which the Latin file still draws. The stack in the message is
    // Roboto alone, the family this header is set in.
    expect(missingGlyphWarnings(project, withoutLatinExt)).toEqual([
      {
        path: 'drawer.headerTitle',
        message: '"Kalendář": "ř" is in no font of its stack (Roboto); the system\'s font draws it',
      },
    ]);
    // With the installed fonts as they are, Roboto draws it.
    expect(missingGlyphWarnings(project)).toEqual([]);
  });
});

describe('the font catalogue', () => {
  // Spreading the map gives pairs of family and entry, so each family of the catalogue becomes a
  // test of its own.
  it.each([...FONT_CATALOGUE])('offers what the installed package of %s has', (family, entry) => {
    const pkg = installedPackage(family);
    // Array equality minds the order, so the catalogue has to list its weights as the package's
    // metadata does.
    expect([...entry.weights]).toEqual(pkg.weights);
    expect(entry.italic).toBe(pkg.styles.includes('italic'));
    expect(pkg.subsets.has('latin')).toBe(true);
  });
});

describe('fontsCss', () => {
  // Reads the rules back from the CSS text. The pattern relies on the order in which fontsCss
  // writes the lines, with `src` straight after `font-weight`, and `[^}]*?` keeps a match inside
  // one rule. A rule laid out otherwise would drop out of the list.
  const faces = (css: string) =>
    [
      ...css.matchAll(
        /font-family: '([^']+)';\s+font-style: (\w+);[^}]*?font-weight: (\d+);\s+src: url\("([^"]+)"\)/g,
      ),
    ].map(([, family, style, weight, url]) => `${family} ${weight} ${style} ${url}`);

  it("declares the faces of the project's texts and the icon fonts it draws from, and no others", () => {
    const project = makeProject();
    // Every text of the small project is Roboto 400 in Latin letters but About's developer-page
    // label, which its text theme leaves to the 2018 typography's button face, Roboto 500; its
    // glyphs are Font Awesome solid ones, and Material's information icon, which the runtime
    // draws itself.
    expect(faces(fontsCss(project))).toEqual([
      'Roboto 400 normal @fontsource/roboto/files/roboto-latin-400-normal.woff2',
      'Roboto 500 normal @fontsource/roboto/files/roboto-latin-500-normal.woff2',
      'Font Awesome 5 Free 900 normal @fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
    ]);
  });

  it('follows what the texts ask for: a bold Lato title in Polish and Cyrillic, a brand icon', () => {
    const project = makeProject();
    const title = project.routeEntries[0]!.items[0]!;
    // Narrows the item's type for the lines below, and stops with a clear message if the fixture's
    // first item changes kind.
    if (title.kind !== 'title') throw new Error('the fixture starts with a title');
    title.title = 'Łąki i Поля';
    // Keeps the rest of the style, its colour included: a text whose colour starts with #00 asks
    // for no face.
    title.titleStyle = { ...title.titleStyle!, fontFamily: 'Lato', fontWeight: 700 };
    // The icon search walks the whole project for objects with a `codePoint`, so a screen's icon
    // counts like one anywhere else.
    project.routeEntries[0]!.screen.icon = {
      codePoint: 0xf09a,
      fontFamily: 'FontAwesome5_Brands',
      matchTextDirection: false,
    };
    // Ł and ą need Lato's extended file, k, i and the spaces its Latin one, and Поля goes to
    // Roboto at the same weight, 700. Roboto 400 and 500 remain for the other texts. Icon fonts
    // follow the text faces, in the order of ICON_FONTS.
    expect(faces(fontsCss(project))).toEqual([
      'Lato 700 normal @fontsource/lato/files/lato-latin-ext-700-normal.woff2',
      'Lato 700 normal @fontsource/lato/files/lato-latin-700-normal.woff2',
      'Roboto 400 normal @fontsource/roboto/files/roboto-latin-400-normal.woff2',
      'Roboto 500 normal @fontsource/roboto/files/roboto-latin-500-normal.woff2',
      'Roboto 700 normal @fontsource/roboto/files/roboto-cyrillic-700-normal.woff2',
      'Font Awesome 5 Free 900 normal @fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
      'Font Awesome 5 Brands 400 normal @fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2',
    ]);
  });

  it('gives each face the script range of its package, so that a browser fetches it only for them', () => {
    // The range must reach the CSS exactly as the package states it; selectFaces reads the same
    // string to decide which file a character needs.
    const css = fontsCss(makeProject());
    const latin = installedPackage('Roboto').subsets.get('latin');
    expect(css).toContain(`unicode-range: ${latin};`);
  });
});
