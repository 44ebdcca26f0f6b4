// What a page's texts ask of the fonts: every character of every visible text of the app's chrome
// drawn in a loaded face of the first family of its font stack whose files hold its glyph.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { FONT_CATALOGUE } from '../../src/config/fonts.ts';
import { installedPackage } from '../../scripts/generate/fontFaces.ts';

const require = createRequire(import.meta.url);

interface PackageCover {
  readonly family: string;
  readonly weights: readonly number[];
  readonly italic: boolean;
  /** Every script's range of the package, as "U+0000-00FF" parts. */
  readonly ranges: readonly string[];
  /** By "weight style", the characters of the page that a range declares but no file holds. */
  readonly lacks: Record<string, number[]>;
}

function packageCovers(text: string): PackageCover[] {
  const points = [...new Set(text)].map((char) => char.codePointAt(0)!);
  return [...FONT_CATALOGUE].map(([family, entry]) => {
    const id = family.toLowerCase();
    const unicode = JSON.parse(
      readFileSync(require.resolve(`@fontsource/${id}/unicode.json`), 'utf8'),
    ) as Record<string, string>;
    const pkg = installedPackage(family);
    const lacks: Record<string, number[]> = {};
    for (const weight of entry.weights)
      for (const style of entry.italic ? (['normal', 'italic'] as const) : (['normal'] as const)) {
        const declaring = (point: number) =>
          [...pkg.subsets].filter(([, range]) =>
            range.split(',').some((part) => {
              const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
              const start = Number.parseInt(from!, 16);
              const end = to === undefined ? start : Number.parseInt(to, 16);
              return point >= start && point <= end;
            }),
          );
        lacks[`${weight} ${style}`] = points.filter((point) => {
          const subsets = declaring(point);
          return (
            subsets.length > 0 &&
            subsets.every(([subset]) => !pkg.glyphs(subset, weight, style).has(point))
          );
        });
      }
    return {
      family,
      weights: entry.weights,
      italic: entry.italic,
      ranges: Object.values(unicode).flatMap((text) => text.split(',')),
      lacks,
    };
  });
}

/** The faces the page declares, "family weight style" once per script. */
export async function declaredFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .map((face) => `${face.family.replace(/^["']|["']$/g, '')} ${face.weight} ${face.style}`)
      .sort(),
  );
}

/**
 * What is wrong with the faces the visible texts under `root` are drawn in: a text in the system's
 * font, or a character of a family's script whose face is not loaded. Empty when all is well.
 */
export async function faceProblems(root: Locator): Promise<string[]> {
  const text = await root.evaluate((element) => element.textContent ?? '');
  return root.evaluate((element, covers: PackageCover[]) => {
    const parse = (text: string) =>
      text.split(',').map((part) => {
        const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
        const start = Number.parseInt(from!, 16);
        return [start, to === undefined ? start : Number.parseInt(to, 16)] as const;
      });
    const within = (ranges: (readonly [number, number])[], point: number) =>
      ranges.some(([start, end]) => point >= start && point <= end);
    const faces = [...document.fonts].map((face) => ({
      family: face.family.replace(/^["']|["']$/g, ''),
      weight: Number(face.weight),
      style: face.style,
      status: face.status,
      ranges: parse(face.unicodeRange),
    }));
    const packages = covers.map((cover) => ({ ...cover, parsed: parse(cover.ranges.join(',')) }));
    const problems: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || text.trim() === '' || parent.closest('iframe, svg, .glyph-icon')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const style = getComputedStyle(parent);
      // Fully transparent text is left in the system's font on purpose: nobody sees it.
      if (/rgba\(.*,\s*0\)$/.test(style.color) || style.color === 'transparent') continue;
      const stack = style.fontFamily
        .split(',')
        .map((name) => name.trim().replace(/^["']|["']$/g, ''));
      const inStack = packages.filter((pkg) => stack.includes(pkg.family));
      const what = `${JSON.stringify(text.trim().slice(0, 40))} (.${parent.className || parent.tagName})`;
      if (inStack.length === 0) {
        problems.push(`${what} is drawn in ${style.fontFamily}, not in a font of the theme`);
        continue;
      }
      const weight = Number(style.fontWeight);
      const faceOf = (pkg: (typeof packages)[number]) => ({
        wantWeight: pkg.weights.reduce((best, w) =>
          Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
        ),
        wantStyle: style.fontStyle === 'italic' && pkg.italic ? 'italic' : 'normal',
      });
      for (const char of new Set(text)) {
        const point = char.codePointAt(0)!;
        // The first family of the stack whose files draw the character.
        const pkg = inStack
          .sort((a, b) => stack.indexOf(a.family) - stack.indexOf(b.family))
          .find((candidate) => {
            const { wantWeight, wantStyle } = faceOf(candidate);
            const lacking = candidate.lacks[`${wantWeight} ${wantStyle}`] ?? [];
            return within(candidate.parsed, point) && !lacking.includes(point);
          });
        if (!pkg) continue; // no package of the catalogue draws it: the system does
        const { wantWeight, wantStyle } = faceOf(pkg);
        const face = faces.find(
          (f) =>
            f.family === pkg.family &&
            f.weight === wantWeight &&
            f.style === wantStyle &&
            within(f.ranges, point),
        );
        if (!face)
          problems.push(
            `${what}: ${JSON.stringify(char)} asks for ${pkg.family} ${wantWeight} ${wantStyle}, which the page does not declare`,
          );
        else if (face.status !== 'loaded')
          problems.push(
            `${what}: ${JSON.stringify(char)} asks for ${pkg.family} ${wantWeight} ${wantStyle}, which is ${face.status}`,
          );
      }
    }
    return [...new Set(problems)];
  }, packageCovers(text));
}

/** A text of the page and the fonts the engine drew its glyphs in. */
export interface DrawnText {
  readonly text: string;
  readonly fonts: readonly { family: string; shipped: boolean; glyphs: number }[];
}

/**
 * The fonts Chromium draws each visible element's own text under `selector` in, as its engine
 * reports them: a web font the page declares is `shipped`, anything else is the system's.
 */
export async function platformFonts(page: Page, selector: string): Promise<DrawnText[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: `${selector}, ${selector} *`,
    });
    const out: DrawnText[] = [];
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
      const text = (node.children ?? [])
        .filter((child) => child.nodeType === 3)
        .map((child) => child.nodeValue)
        .join('')
        .trim();
      if (text === '') continue;
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      if (fonts.length === 0) continue; // not laid out: nothing drawn
      out.push({
        text,
        fonts: fonts.map((font) => ({
          family: font.familyName,
          shipped: font.isCustomFont,
          glyphs: font.glyphCount,
        })),
      });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}
