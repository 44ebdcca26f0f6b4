// A page that comes in is whole and on top from its first frame, on both platforms' transitions and
// during the iOS edge swipe: nothing of the page below (its app bar above all) is drawn over it.
import type { Page } from '@playwright/test';
import { finger } from '../support/actions.ts';
import type { AppData, Screen } from '../support/app.ts';
import { eachApp, expect, openHomeOf, test } from '../support/fixtures.ts';
import { atRest, nextFrames, top } from '../support/runtime.ts';

const QUERY = {
  material: 'adFill=never',
  cupertino: 'platform=ios&tracking=denied&adFill=never',
} as const;

const hasAppBar = (screen: Screen) => screen.kind !== 'dashboard' || screen.showAppBar;

/** The first card of the home screen that opens a screen with an app bar of its own. */
function cardToAppBar(app: AppData) {
  const card = app
    .cards(app.home.route)
    .find((candidate) => candidate.to !== app.home.route && hasAppBar(app.screen(candidate.to)));
  if (!card) throw new Error(`${app.name}'s home screen has no card to a screen with an app bar`);
  return card;
}

interface Sample {
  /** Whether the page was away from its resting place in that frame. */
  readonly moving: boolean;
  /** The route of the page drawn topmost at the point probed. */
  readonly drawn: string | undefined;
}

type Probed = Window & { drawnAt?: (x: number, y: number) => string | undefined };

/**
 * Gives the page `drawnAt(x, y)`: the route of the page drawn topmost at a point. The pages below
 * the top are inert, and inert elements are left out of hit tests, so their inertness is lifted for
 * the probe alone (it changes nothing of how they are drawn) and given back before anything is
 * drawn again.
 */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as Probed).drawnAt = (x, y) => {
      const inert = [...document.querySelectorAll<HTMLElement>('.tk-page[inert]')];
      for (const element of inert) element.inert = false;
      const hit = document.elementFromPoint(x, y);
      for (const element of inert) element.inert = true;
      return hit?.closest<HTMLElement>('.tk-page')?.dataset.route;
    };
  });
}

/**
 * Starts watching, frame by frame from the moment the page of `route` is on the stack until its
 * transition has ended, which page is drawn at the middle of the visible part of its app bar.
 */
function watchArrival(page: Page, route: string): Promise<Sample[]> {
  return page.evaluate(
    (route) =>
      new Promise<Sample[]>((resolve) => {
        const drawnAt = (window as Probed).drawnAt!;
        const samples: Sample[] = [];
        const frame = () => {
          const incoming = document.querySelector<HTMLElement>(
            `.tk-page[data-route="${route}"]:not(.tk-page--exit)`,
          );
          if (!incoming) return requestAnimationFrame(frame);
          const element = incoming.querySelector('.app-bar');
          if (!element) {
            // A page on its way in without its app bar is a page that is not whole.
            samples.push({ moving: true, drawn: 'a page without its app bar' });
            return requestAnimationFrame(frame);
          }
          const bar = element.getBoundingClientRect();
          const left = Math.max(bar.left, 0);
          const right = Math.min(bar.right, innerWidth);
          const y = bar.top + bar.height / 2;
          if (right - left >= 2 && y >= 0 && y < innerHeight) {
            samples.push({
              moving: getComputedStyle(incoming).transform !== 'none',
              drawn: drawnAt((left + right) / 2, y),
            });
          }
          const running = incoming.getAnimations().some((a) => a.playState === 'running');
          if (running || samples.length === 0) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      }),
    route,
  );
}

eachApp([], (app) => {
  const card = cardToAppBar(app);

  for (const transitions of ['material', 'cupertino'] as const) {
    test(`with the ${transitions} transition the page that comes in is on top from its first frame`, async ({
      page,
    }) => {
      await openHomeOf(page, app, QUERY[transitions]);
      await atRest(page);
      await installProbe(page);
      const arrival = watchArrival(page, card.to);
      await top(page).getByRole('button', { name: card.label, exact: true }).first().click();
      const samples = await arrival;
      // The watch saw the page on its way in, not only at rest.
      expect(samples.some((sample) => sample.moving)).toBe(true);
      expect(samples.filter((sample) => sample.drawn !== card.to)).toEqual([]);
    });
  }

  test('during the iOS edge swipe the page dragged keeps its app bar over the page below', async ({
    page,
  }) => {
    await openHomeOf(page, app, QUERY.cupertino);
    await atRest(page);
    await top(page).getByRole('button', { name: card.label, exact: true }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', card.to);
    await atRest(page);
    await installProbe(page);
    const dragged = page.locator(`.tk-page[data-route="${card.to}"]`);
    const below = page.locator(`.tk-page[data-route="${app.home.route}"]`);
    const y = page.viewportSize()!.height / 2;
    const touch = await finger(page);
    await touch.down(4, y);
    for (let x = 20; x <= 160; x += 20) {
      await touch.move(x, y);
      await nextFrames(page, 1);
    }
    await expect
      .poll(() =>
        dragged.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).e),
      )
      .toBeGreaterThan(100);
    await expect(below).toBeVisible();
    const drawnAt = (x: number) =>
      dragged.evaluate((element, x) => {
        const bar = element.querySelector('.app-bar')!.getBoundingClientRect();
        return (window as Probed).drawnAt!(x, bar.top + bar.height / 2);
      }, x);
    const offset = await dragged.evaluate((element) => element.getBoundingClientRect().left);
    const width = page.viewportSize()!.width;
    // Right of the finger the dragged page's bar is drawn, left of it the page below shows.
    for (const x of [offset + 24, (offset + width) / 2, width - 24])
      expect(await drawnAt(x), `at x = ${Math.round(x)}`).toBe(card.to);
    expect(await drawnAt(offset / 2)).toBe(app.home.route);
    await touch.up();
  });
});
