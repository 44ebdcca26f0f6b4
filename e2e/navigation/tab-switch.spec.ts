// A switch between tabs keeps what both screens show in one place (the tab bar, the banner) still
// and whole: at no frame are two bars or two banners on the screen, and neither moves; only the
// screen's content comes in. Back to the tab before comes back the same way.
import type { Page } from '@playwright/test';
import { eachApp, expect, needs, openHomeOf, test } from '../support/fixtures.ts';
import { atRest, top } from '../support/runtime.ts';

const QUERY = {
  material: 'adFill=always',
  cupertino: 'platform=ios&tracking=denied&adFill=always',
} as const;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Frame {
  /** The boxes of the tab bars and of the banners that can be seen in that frame. */
  readonly bars: readonly Box[];
  readonly banners: readonly Box[];
  /** Whether the live page or its content was on its way in (not yet opaque or in place). */
  readonly moving: boolean;
}

/**
 * Starts watching, frame by frame from the moment the page of `route` is the live one until
 * nothing in the app moves any more, the tab bars and banners that can be seen.
 */
function watchSwitch(page: Page, route: string): Promise<Frame[]> {
  return page.evaluate(
    (route) =>
      new Promise<Frame[]>((resolve) => {
        const frames: Frame[] = [];
        const seen = (selector: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)]
            .filter((element) =>
              element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
            )
            .map((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              return { x, y, width, height };
            });
        const frame = () => {
          const live = document.querySelector<HTMLElement>('.tk-page:not([inert])');
          if (live?.dataset.route !== route) return requestAnimationFrame(frame);
          const content = live.querySelector<HTMLElement>('.frame__content');
          const away = (element: Element | null) => {
            const style = element && getComputedStyle(element);
            return style !== null && (Number(style.opacity) < 1 || style.transform !== 'none');
          };
          frames.push({
            bars: seen('.tab-bar[aria-label="Tabs"]'),
            banners: seen('.banner-slot'),
            moving: away(live) || away(content),
          });
          const moving =
            document.querySelector('.tk-page--exit') !== null ||
            document.getAnimations().some((animation) => animation.playState === 'running');
          if (moving || frames.length < 2) requestAnimationFrame(frame);
          else resolve(frames);
        };
        requestAnimationFrame(frame);
      }),
    route,
  );
}

const rounded = (box: Box) => ({
  x: Math.round(box.x),
  y: Math.round(box.y),
  width: Math.round(box.width),
  height: Math.round(box.height),
});

eachApp([needs.tabBar], (app) => {
  const from = app.home;
  const other = from.bottomTabs.find((tab) => tab.route !== from.route)!;

  for (const transitions of ['material', 'cupertino'] as const) {
    test(`with the ${transitions} transition a tab switch moves only the content, there and back`, async ({
      page,
    }) => {
      await openHomeOf(page, app, QUERY[transitions]);
      await atRest(page);
      const bar = top(page).getByRole('navigation', { name: 'Tabs' });
      // A screen without banners keeps its tab bar still all the same, and never shows one.
      const withBanner = from.showBanner && from.bannerNetworks.length > 0;
      const slot = top(page).getByRole('complementary', { name: 'Advertisement' });
      if (withBanner) await expect(slot).toBeVisible();
      else await expect(slot).toHaveCount(0);
      const still = rounded((await bar.boundingBox())!);
      const box = withBanner ? rounded((await slot.boundingBox())!) : undefined;
      const banner = box && { x: box.x, width: box.width, bottom: box.y + box.height };

      const expectStill = (frames: readonly Frame[]) => {
        for (const [index, frame] of frames.entries()) {
          expect(frame.bars.map(rounded), `tab bars in frame ${index}`).toEqual([still]);
          expect(frame.banners.length, `banners in frame ${index}`).toBeLessThanOrEqual(
            banner ? 1 : 0,
          );
        }
        // The banner sits on the tab bar where the one before sat: a banner still loading is
        // lower, and grows up from there, but never moves.
        const edges = frames.flatMap((frame) =>
          frame.banners.map((box) => ({
            x: Math.round(box.x),
            width: Math.round(box.width),
            bottom: Math.round(box.y + box.height),
          })),
        );
        for (const edge of edges) {
          expect([edge.x, edge.width]).toEqual([banner!.x, banner!.width]);
          expect(Math.abs(edge.bottom - banner!.bottom)).toBeLessThanOrEqual(1);
        }
        // The watch saw the screen on its way in, not only at rest.
        expect(frames.some((frame) => frame.moving)).toBe(true);
      };

      const there = watchSwitch(page, other.route);
      await bar.getByRole('button', { name: other.label, exact: true }).click();
      expectStill(await there);
      await expect(top(page)).toHaveAttribute('data-route', other.route);
      await expect(
        top(page).getByRole('button', { name: other.label, exact: true }),
      ).toHaveAttribute('aria-current', 'page');

      await atRest(page);
      const back = watchSwitch(page, from.route);
      await page.goBack();
      expectStill(await back);
      await expect(top(page)).toHaveAttribute('data-route', from.route);
    });
  }
});
