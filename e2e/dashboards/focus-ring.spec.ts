// What a keyboard user sees of a card: a ring that stands out on the card whatever its picture and
// border, all of it on the screen (the entrance's card, counted taller than the window, fitted to it);
// and the entrance's poster, which covers a phone's width.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { contrastRatio } from '../../src/config/contrast.ts';
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { animationsDone, top } from '../support/runtime.ts';

/** A computed CSS colour (`rgb(...)` or `rgba(...)`) as an opaque ARGB number. */
function argb(css: string): number {
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

async function ringOf(card: Locator) {
  return card.evaluate((element) => {
    const ring = getComputedStyle(element, '::after');
    const own = getComputedStyle(element);
    return {
      ring: ring.borderTopColor,
      halo: ring.outlineColor,
      // A border that shows, and whose colour is its own (an opaque one).
      border:
        own.borderTopStyle === 'none' ||
        parseFloat(own.borderTopWidth) === 0 ||
        own.borderTopColor.startsWith('rgba')
          ? null
          : own.borderTopColor,
    };
  });
}

/** Presses Tab until the element has focus. */
async function tabTo(page: Page, target: Locator, limit = 30) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * The share of the pixels of a band of rows, across the middle of the screen (or of `across`),
 * within 48 of a colour in every channel.
 */
async function shareOfColour(
  page: Page,
  rows: { top: number; bottom: number },
  css: string,
  across: { x: number; width: number } = { x: 0, width: page.viewportSize()!.width },
) {
  const clip = {
    x: Math.round(across.x + across.width * 0.3),
    y: rows.top,
    width: Math.round(across.width * 0.4),
    height: rows.bottom - rows.top,
  };
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  const want = argb(css);
  const channel = (shift: number) => (want >>> shift) & 0xff;
  let near = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (
      Math.abs(data[i]! - channel(16)) <= 48 &&
      Math.abs(data[i + 1]! - channel(8)) <= 48 &&
      Math.abs(data[i + 2]! - channel(0)) <= 48
    )
      near += 1;
  }
  return near / (info.width * info.height);
}

eachApp([needs.entrance], (app) => {
  const start = () => app.cards(app.entrance!.route)[0]!.label;

  for (const [width, height] of [
    [360, 640],
    [412, 860],
    [1280, 800],
  ] as const) {
    test(`at ${width} x ${height} the Start card fills the entrance without scrolling, its ring on the screen all round`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/?adFill=never');
      const card = top(page).getByRole('button', { name: start(), exact: true });
      await tabTo(page, card);
      await animationsDone(page);
      const scroll = top(page).locator('.dashboard__scroll');
      // The card, counted taller than the window, is fitted to it: nothing scrolls under it.
      expect(
        await scroll.evaluate((element) => ({
          scroll: element.scrollHeight - element.clientHeight,
          page: document.scrollingElement!.scrollHeight - innerHeight,
        })),
      ).toEqual({ scroll: 0, page: 0 });
      const view = (await scroll.boundingBox())!;
      const box = (await card.boundingBox())!;
      // Its tap area is the whole of the screen it shows on, and no more.
      expect(box.y).toBeGreaterThanOrEqual(view.y - 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(Math.min(view.y + view.height, height) + 0.5);
      expect(box.height).toBeGreaterThanOrEqual(view.height - 1);
      const { ring } = await ringOf(card);
      const head = { top: Math.ceil(box.y), bottom: Math.ceil(box.y) + 3 };
      const foot = {
        top: Math.floor(box.y + box.height) - 3,
        bottom: Math.floor(box.y + box.height),
      };
      expect(await shareOfColour(page, head, ring), 'top edge').toBeGreaterThan(0.9);
      expect(await shareOfColour(page, foot, ring), 'bottom edge').toBeGreaterThan(0.9);
    });
  }

  for (const [width, height, covers] of [
    [360, 640, true],
    [412, 860, true],
    [1280, 800, false],
  ] as const) {
    test(`at ${width} x ${height} the entrance's poster ${covers ? 'covers the width' : 'is shown whole'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/?adFill=never');
      await expect(top(page)).toHaveAttribute('data-route', app.entrance!.route);
      const picture = top(page).locator('img.frame__background');
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      // The size the picture is drawn at in its box, from its own size and how it is fitted.
      const drawn = () =>
        picture.evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          const across = box.width / img.naturalWidth;
          const down = box.height / img.naturalHeight;
          const scale =
            getComputedStyle(img).objectFit === 'cover'
              ? Math.max(across, down)
              : Math.min(across, down);
          return { width: img.naturalWidth * scale, height: img.naturalHeight * scale };
        });
      if (covers) {
        await expect.poll(async () => (await drawn()).width).toBeGreaterThanOrEqual(width - 0.5);
        // It loses at most a sixth of its height.
        expect((await drawn()).height).toBeLessThanOrEqual(height * 1.2 + 0.5);
      } else {
        const whole = await drawn();
        expect(whole.width).toBeLessThanOrEqual(width + 0.5);
        expect(whole.height).toBeLessThanOrEqual(height + 0.5);
      }
    });
  }
});

eachApp([], (app) => {
  test.describe('on a low window (a phone held sideways, under its browser bars)', () => {
    test.use({ viewport: { width: 860, height: 300 } });

    test('a card taller than its scroll view shows its ring at both edges of the view, scrolled or not', async ({
      page,
      openHome,
    }) => {
      await openHome();
      await animationsDone(page);
      const scroll = top(page).locator('.dashboard__scroll');
      const view = (await scroll.boundingBox())!;
      // The first grid card that runs past the view: each home screen has one this low.
      const labels = app
        .cards(app.home.route)
        .filter((card) => !card.inCarousel)
        .map((card) => card.label);
      let card: Locator | undefined;
      for (const label of labels) {
        const candidate = top(page)
          .locator('.tk-grid__tile')
          .getByRole('button', { name: label, exact: true })
          .first();
        if (((await candidate.boundingBox())?.height ?? 0) > view.height) {
          card = candidate;
          break;
        }
      }
      expect(card, 'a home card taller than the view').toBeDefined();
      await tabTo(page, card!);
      await animationsDone(page);
      const { ring } = await ringOf(card!);
      // The best 3-row band within 8 rows of an edge of the view, across the card.
      const edge = async (from: number, step: 1 | -1, across: { x: number; width: number }) => {
        let best = 0;
        for (let offset = 0; offset < 6; offset++) {
          const top = step === 1 ? from + offset : from - offset - 3;
          best = Math.max(best, await shareOfColour(page, { top, bottom: top + 3 }, ring, across));
        }
        return best;
      };
      for (const scrolled of [false, true]) {
        if (scrolled) {
          // Half-way down the part below the view: the card's top leaves it, its foot stays below.
          const before = await scroll.evaluate((element) => element.scrollTop);
          const below = (await card!.boundingBox())!;
          const by = Math.floor((below.y + below.height - (view.y + view.height)) / 2);
          await scroll.evaluate((element, px) => {
            element.scrollTop += px;
          }, by);
          await expect
            .poll(() => scroll.evaluate((element) => element.scrollTop))
            .toBeGreaterThan(before);
        }
        const box = (await card!.boundingBox())!;
        // The card spans the view (scrolled, its top is out of sight): the ring keeps to the view.
        if (scrolled) expect(box.y, "the card's top, scrolled").toBeLessThan(view.y);
        else expect(box.y).toBeLessThanOrEqual(view.y + 0.5);
        expect(box.y + box.height, "the card's foot").toBeGreaterThan(view.y + view.height);
        expect(
          await edge(Math.ceil(view.y), 1, box),
          `top edge${scrolled ? ', scrolled' : ''}`,
        ).toBeGreaterThan(0.9);
        expect(
          await edge(Math.floor(view.y + view.height), -1, box),
          `bottom edge${scrolled ? ', scrolled' : ''}`,
        ).toBeGreaterThan(0.9);
      }
    });
  });
});

eachApp([], (app) => {
  test("a home card's ring stands out from the card's border, with a band that stands out from the ring", async ({
    page,
    openHome,
  }) => {
    await openHome();
    await animationsDone(page);
    const card = top(page)
      .getByRole('button', { name: app.cards(app.home.route)[0]!.label, exact: true })
      .first();
    await tabTo(page, card);
    const { ring, halo, border } = await ringOf(card);
    if (border !== null) expect(contrastRatio(argb(ring), argb(border))).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(argb(ring), argb(halo))).toBeGreaterThanOrEqual(4.5);
  });
});
