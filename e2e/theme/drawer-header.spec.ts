// The drawer header's texts are readable on what they are drawn on: where the header has a
// picture, on what the screen shows under them, not on the colour beneath the picture.
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { top } from '../support/runtime.ts';

/** Large text (24 px and up, or bold from 18.66 px) needs 3:1, the rest 4.5:1. */
const needed = (px: number, weight: number) =>
  px >= 24 || (px >= 18.66 && weight >= 700) ? 3 : 4.5;

// The contrast is measured from a screenshot of the header taken while its texts are transparent,
// and compared with the colours read from the styles beforehand.
eachApp([needs.drawer], () => {
  // No step opens the drawer, so the test relies on the frame showing it at this size.
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the header's title and subtitle read on the picture under them", async ({
    page,
    openHome,
  }) => {
    await openHome();
    const header = top(page).locator('.frame__drawer .drawer__header');
    const picture = header.locator('img.drawer__header-image');
    // A picture that failed to load is also complete, but its natural width is 0.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Read as drawn: the screen's own pixels under each text's box, with the texts themselves made
    // transparent, against the text's colour.
    const read = async () => {
      const texts = await header.evaluate((box) => {
        const frame = box.getBoundingClientRect();
        return [...box.querySelectorAll<HTMLElement>('.drawer__header-text p')]
          .filter((text) => (text.textContent ?? '').trim() !== '')
          .map((text) => {
            // The range measures the lines of text, not the whole paragraph, whose empty part
            // would bring other areas of the picture into the average.
            const range = document.createRange();
            range.selectNodeContents(text);
            const r = range.getBoundingClientRect();
            const style = getComputedStyle(text);
            // Positions are relative to the header's corner, where the screenshot begins. The
            // colour must be read now, before the ink is made transparent.
            return {
              text: text.textContent ?? '',
              box: {
                x: r.left - frame.left,
                y: r.top - frame.top,
                width: r.width,
                height: r.height,
              },
              color: style.color,
              px: Number.parseFloat(style.fontSize),
              weight: Number.parseFloat(style.fontWeight),
            };
          });
      });
      // Through the style object, which the page's policy allows where a style element is not.
      const setInk = (color: string) =>
        header.evaluate((box, color) => {
          // The priority beats the style sheet's colour; an empty string removes the inline value,
          // so that colour returns.
          for (const text of box.querySelectorAll<HTMLElement>('.drawer__header-text p'))
            text.style.setProperty('color', color, color ? 'important' : '');
        }, color);
      await setInk('transparent');
      const shot = (await header.screenshot({ animations: 'disabled' })).toString('base64');
      // Without this the next poll would read the transparent colour as the text's own.
      await setInk('');
      return header.evaluate(
        async (box, { shot, texts }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${shot}`;
          await image.decode();
          // Image pixels per CSS pixel: a header 320 wide with a shot 640 wide gives 2.
          const scale = image.naturalWidth / box.getBoundingClientRect().width;
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          // The relative luminance of WCAG, from 0 for black to 1 for white.
          const luminance = (r: number, g: number, b: number) => {
            const lin = (c: number) => {
              const s = c / 255;
              return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
            };
            return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
          };
          return texts.map(({ text, box: r, color, px, weight }) => {
            // The box is rounded outwards and kept inside the canvas: at scale 2, x 16.4 becomes
            // 32 and width 100.3 becomes 201. At least one pixel remains, as getImageData throws
            // on a zero size.
            const x = Math.max(0, Math.floor(r.x * scale));
            const y = Math.max(0, Math.floor(r.y * scale));
            const width = Math.max(1, Math.min(canvas.width - x, Math.ceil(r.width * scale)));
            const height = Math.max(1, Math.min(canvas.height - y, Math.ceil(r.height * scale)));
            const data = context.getImageData(x, y, width, height).data;
            let sum = 0;
            // Four bytes per pixel; the alpha byte is skipped.
            for (let i = 0; i < data.length; i += 4)
              sum += luminance(data[i]!, data[i + 1]!, data[i + 2]!);
            const ground = sum / (data.length / 4);
            const [cr, cg, cb] = color.match(/\d+(\.\d+)?/g)!.map(Number);
            const ink = luminance(cr!, cg!, cb!);
            // White ink has luminance 1, so over a mean ground of 0.18 the ratio is 1.05 / 0.23,
            // about 4.57, just enough for small text.
            const ratio = (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05);
            return { text, ratio: Math.round(ratio * 100) / 100, px, weight };
          });
        },
        { shot, texts },
      );
    };
    // Each poll takes a new screenshot, and a failure lists the texts that fall short with their
    // ratios.
    await expect
      .poll(async () => (await read()).filter((text) => text.ratio < needed(text.px, text.weight)))
      .toEqual([]);
    // With no texts the list above would be empty too, so at least one must have been measured.
    expect((await read()).length).toBeGreaterThan(0);
  });
});
