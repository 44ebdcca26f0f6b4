// The drawer's header text reads over any picture: it lies on a veil of the header's colour, the
// colour its ink was chosen for, reaching the header's sides and foot; whatever the picture under
// the veil (as dark as black or as light as white), the text keeps its contrast.
import { openDrawer } from '../support/actions.ts';
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { drawer } from '../support/runtime.ts';
import { contrastRatio } from '../../src/config/contrast.ts';

/** The channels of a computed colour: `rgb(r, g, b)` or `rgba(r, g, b, a)`. */
const channels = (color: string) => {
  const [r = 0, g = 0, b = 0, a = 1] = color.match(/[\d.]+/g)!.map(Number);
  return { r, g, b, a };
};

const argb = ({ r, g, b }: { r: number; g: number; b: number }) =>
  (0xff000000 | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;

/** The veil's colour laid over a picture of one flat colour. */
const over = (veil: ReturnType<typeof channels>, ground: number) => ({
  r: veil.r * veil.a + ground * (1 - veil.a),
  g: veil.g * veil.a + ground * (1 - veil.a),
  b: veil.b * veil.a + ground * (1 - veil.a),
});

eachApp([needs.drawer], () => {
  test("the header's text keeps its contrast over any picture", async ({ page, openHome }) => {
    await openHome();
    await openDrawer(page);
    const header = drawer(page).locator('.drawer__header');
    const read = await header.evaluate((element) => {
      const text = element.querySelector('.drawer__header-text') as HTMLElement;
      const box = (e: Element) => e.getBoundingClientRect().toJSON() as DOMRect;
      return {
        header: box(element),
        veil: box(text),
        // The gradient's first stop: the veil under the text, at the header's foot.
        veilColor: getComputedStyle(text).backgroundImage.match(/rgba?\([^)]*\)/)?.[0] ?? null,
        lines: [...text.querySelectorAll('p')]
          .filter((p) => (p.textContent ?? '').trim() !== '')
          .map((p) => ({
            text: p.textContent,
            color: getComputedStyle(p).color,
            size: Number.parseFloat(getComputedStyle(p).fontSize),
            bold: Number(getComputedStyle(p).fontWeight) >= 700,
            box: box(p),
          })),
      };
    });
    expect(read.veilColor, 'a veil under the text').not.toBeNull();
    // The veil spans the header's width and reaches its foot, under every line.
    expect(read.veil.left).toBeCloseTo(read.header.left, 0);
    expect(read.veil.right).toBeCloseTo(read.header.right, 0);
    expect(read.veil.bottom).toBeCloseTo(read.header.bottom, 0);
    expect(read.lines.length).toBeGreaterThan(0);
    const veil = channels(read.veilColor!);
    for (const line of read.lines) {
      expect(line.box.top).toBeGreaterThanOrEqual(read.veil.top + 24 - 1);
      // Large text (24 px, or 18.66 px bold) asks for 3:1, the rest for 4.5:1.
      const needed = line.size >= 24 || (line.bold && line.size >= 18.66) ? 3 : 4.5;
      for (const ground of [0, 255]) {
        const ratio = contrastRatio(argb(channels(line.color)), argb(over(veil, ground)));
        expect(ratio, `"${line.text}" over a picture of ${ground}`).toBeGreaterThanOrEqual(needed);
      }
    }
  });
});
