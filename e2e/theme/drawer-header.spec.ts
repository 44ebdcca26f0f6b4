// The drawer header's texts are readable on what they are drawn on: where the header has a
// picture, on the picture under them as the screen shows it, not on the colour beneath it.
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { top } from '../support/runtime.ts';

/** Large text (24 px and up, or bold from 18.66 px) needs 3:1, the rest 4.5:1. */
const needed = (px: number, weight: number) =>
  px >= 24 || (px >= 18.66 && weight >= 700) ? 3 : 4.5;

eachApp([needs.drawer], () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the header's title and subtitle read on the picture under them", async ({
    page,
    openHome,
  }) => {
    await openHome();
    const header = top(page).locator('.frame__drawer .drawer__header');
    const picture = header.locator('img.drawer__header-image');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Read as drawn: the picture's pixels under each text's box, against the text's colour.
    const read = () =>
      header.evaluate((box) => {
        const img = box.querySelector<HTMLImageElement>('img.drawer__header-image')!;
        const frame = img.getBoundingClientRect();
        const scale = Math.max(frame.width / img.naturalWidth, frame.height / img.naturalHeight);
        const offsetX = (frame.width - img.naturalWidth * scale) / 2;
        const offsetY = (frame.height - img.naturalHeight * scale) / 2;
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(frame.width);
        canvas.height = Math.round(frame.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(
          img,
          offsetX,
          offsetY,
          img.naturalWidth * scale,
          img.naturalHeight * scale,
        );
        const luminance = (r: number, g: number, b: number) => {
          const lin = (c: number) => {
            const s = c / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        };
        return [...box.querySelectorAll<HTMLElement>('.drawer__header-text p')]
          .filter((text) => (text.textContent ?? '').trim() !== '')
          .map((text) => {
            const range = document.createRange();
            range.selectNodeContents(text);
            const r = range.getBoundingClientRect();
            const x = Math.max(0, Math.floor(r.left - frame.left));
            const y = Math.max(0, Math.floor(r.top - frame.top));
            const width = Math.max(1, Math.min(canvas.width - x, Math.ceil(r.width)));
            const height = Math.max(1, Math.min(canvas.height - y, Math.ceil(r.height)));
            const data = context.getImageData(x, y, width, height).data;
            let sum = 0;
            for (let i = 0; i < data.length; i += 4)
              sum += luminance(data[i]!, data[i + 1]!, data[i + 2]!);
            const ground = sum / (data.length / 4);
            const style = getComputedStyle(text);
            const [cr, cg, cb] = style.color.match(/\d+(\.\d+)?/g)!.map(Number);
            const ink = luminance(cr!, cg!, cb!);
            const ratio = (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05);
            return {
              text: text.textContent,
              ratio: Math.round(ratio * 100) / 100,
              px: Number.parseFloat(style.fontSize),
              weight: Number.parseFloat(style.fontWeight),
            };
          });
      });
    await expect
      .poll(async () => (await read()).filter((text) => text.ratio < needed(text.px, text.weight)))
      .toEqual([]);
    expect((await read()).length).toBeGreaterThan(0);
  });
});
