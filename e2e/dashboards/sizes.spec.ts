// The geometry of every app's screens from a small phone to a laptop: the launch picture is whole,
// nothing runs off a narrow screen, and on a wide window the screen is a column as wide as its
// grid's cells allow; the first app's entrance picture is whole (or, on a phone near its shape,
// covers the screen, losing at most a sixth of it) with its call to action tappable.
import type { Page } from '@playwright/test';
import { drawer, ENTRANCE, HOME, START, top } from '../support/castaview2.ts';
import { openDrawer } from '../support/actions.ts';
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { transitionEnded, drawerOpener, NAMES } from '../support/runtime.ts';

/**
 * Sizes on both sides of the column's limit of 480: the first three are narrower, the others
 * wider. 860 × 412 is the 412 × 860 phone turned on its side.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 860 },
  { width: 860, height: 412 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

/** The widest the screen's column gets: a large phone. */
const COLUMN_MAX = 480;
/** From this width a medium window widens the column, from the next an expanded one. */
const MEDIUM = { from: 600, column: 720 };
const EXPANDED = { from: 840, column: 840 };
/** The side a grid's cell grows to at most as the column widens. */
const CELL_MAX = 300;
/** The drawer standing open beside the column on an expanded window. */
const STANDING_DRAWER = 304;

/** The width of the screen's column beside what stands at its side, for a grid of `columns`. */
function columnWidth(room: number, windowWidth: number, columns: number): number {
  if (windowWidth < MEDIUM.from) return Math.min(room, COLUMN_MAX);
  const max = windowWidth < EXPANDED.from ? MEDIUM.column : EXPANDED.column;
  // Never narrower than a large phone's column: a grid of one column keeps the phone's width.
  return Math.min(room, Math.max(COLUMN_MAX, Math.min(max, columns * CELL_MAX)));
}

/** The sizes at which the entrance's picture covers the screen, cropped by a sixth at most. */
const POSTER_COVERS: ReadonlySet<string> = new Set(['320x568', '360x640', '412x860']);

/** Where the entrance picture draws its START call to action, as fractions of the picture. */
const START_IN_PICTURE = { x: 0.5, y: 0.745 };

/** The rectangle in which the entrance's picture is drawn, from its box and its object-fit. */
async function entrancePicture(page: Page) {
  const picture = top(page).locator('img.frame__background');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const scaleX = box.width / img.naturalWidth;
    const scaleY = box.height / img.naturalHeight;
    const scale =
      fit === 'contain'
        ? Math.min(scaleX, scaleY)
        : fit === 'cover'
          ? Math.max(scaleX, scaleY)
          : NaN;
    const width = img.naturalWidth * scale;
    const height = img.naturalHeight * scale;
    // Where in the box the picture lies: object-position, as two percentages.
    const [atX = 50, atY = 50] = getComputedStyle(img)
      .objectPosition.split(' ')
      .map((part) => Number.parseFloat(part));
    return {
      left: box.left + ((box.width - width) * atX) / 100,
      top: box.top + ((box.height - height) * atY) / 100,
      width,
      height,
    };
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    const covers = POSTER_COVERS.has(`${size.width}x${size.height}`);
    test(`the entrance ${covers ? 'covers the screen with its picture' : 'shows its whole picture'}, and its START is the Start button`, async ({
      page,
    }) => {
      await page.goto('/?adFill=never');
      await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
      await transitionEnded(page);
      if (covers) {
        // No blurred strips at the sides: the picture reaches every edge, and loses a sixth at most.
        await expect
          .poll(async () => (await entrancePicture(page)).width)
          .toBeGreaterThanOrEqual(size.width - 0.5);
        const picture = await entrancePicture(page);
        expect(picture.left).toBeLessThanOrEqual(0.5);
        expect(picture.top).toBeLessThanOrEqual(0.5);
        expect(picture.left + picture.width).toBeGreaterThanOrEqual(size.width - 0.5);
        expect(picture.top + picture.height).toBeGreaterThanOrEqual(size.height - 0.5);
        expect(picture.width).toBeLessThanOrEqual(size.width * 1.2 + 0.5);
        expect(picture.height).toBeLessThanOrEqual(size.height * 1.2 + 0.5);
      }
      const picture = await entrancePicture(page);
      if (!covers) {
        expect(picture.left).toBeGreaterThanOrEqual(-0.5);
        expect(picture.top).toBeGreaterThanOrEqual(-0.5);
        expect(picture.left + picture.width).toBeLessThanOrEqual(size.width + 0.5);
        expect(picture.top + picture.height).toBeLessThanOrEqual(size.height + 0.5);
        // It is not a thumbnail either: it fills the width or the height.
        expect(Math.max(picture.width / size.width, picture.height / size.height)).toBeGreaterThan(
          0.99,
        );
      }

      const x = picture.left + picture.width * START_IN_PICTURE.x;
      const y = picture.top + picture.height * START_IN_PICTURE.y;
      const hit = await page.evaluate(
        ([px, py]) =>
          document.elementFromPoint(px!, py!)?.closest('button')?.getAttribute('aria-label') ??
          null,
        [x, y],
      );
      expect(hit).toBe(START);
      await page.touchscreen.tap(x, y);
      await expect(top(page)).toHaveAttribute('data-route', HOME);
    });
  });
}

eachApp([], (app) => {
  for (const size of SIZES) {
    test.describe(`at ${size.width} × ${size.height}`, () => {
      test.use({ viewport: size });

      test("the launch screen shows the same whole picture under the page's own policy", async ({
        page,
        consoleLines,
      }) => {
        // The app never comes: what stays is the launch screen the page draws by itself.
        await page.route('**/app/main-*', (route) => route.abort());
        await page.goto('/?adFill=never');
        const picture = page.locator('#launch img').first();
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
        const drawn = await picture.evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          return {
            fit: getComputedStyle(img).objectFit,
            box: { x: box.x, y: box.y, width: box.width, height: box.height },
          };
        });
        expect(drawn).toEqual({
          fit: 'contain',
          box: { x: 0, y: 0, width: size.width, height: size.height },
        });
        expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
      });

      test('the home dashboard: a bounded column, cards within the screen and never blown up', async ({
        page,
        openHome,
      }) => {
        await openHome();
        await transitionEnded(page);
        const home = app.home;
        const standing =
          size.width >= EXPANDED.from &&
          home.kind === 'dashboard' &&
          home.navigationType === 'drawer'
            ? STANDING_DRAWER
            : 0;
        const expected = columnWidth(
          size.width - standing,
          size.width,
          home.kind === 'dashboard' ? home.columnCount : 1,
        );
        const column = await top(page).locator('.frame__column').boundingBox();
        expect(column!.width).toBeLessThanOrEqual(expected + 0.5);
        expect(column!.width).toBeGreaterThanOrEqual(expected - 0.5);
        // Centred in what the standing drawer leaves, with the screen's background around it.
        expect(
          Math.abs(column!.x + column!.width / 2 - (standing + size.width) / 2),
        ).toBeLessThanOrEqual(1);
        const frame = await top(page).locator('.frame').boundingBox();
        expect(frame).toEqual({ x: 0, y: 0, width: size.width, height: size.height });

        const cards = await top(page)
          .locator('.dashboard-button')
          .evaluateAll((buttons) =>
            buttons.map((button) => {
              const box = button.getBoundingClientRect();
              const img = button.querySelector('img');
              // How far a cover-fitted picture is enlarged over its own pixels.
              const enlargement = img
                ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight) /
                  devicePixelRatio
                : 0;
              return {
                label: button.querySelector('button')?.getAttribute('aria-label'),
                height: box.height,
                enlargement,
                loaded: !img || img.naturalWidth > 0,
              };
            }),
          );
        expect(cards.length).toBeGreaterThan(2);
        for (const card of cards) {
          expect
            .soft(card.height, `${card.label} is no taller than the screen`)
            .toBeLessThanOrEqual(size.height);
          if (card.loaded)
            expect
              .soft(card.enlargement, `${card.label}'s picture is not blown up`)
              .toBeLessThanOrEqual(1);
        }
      });
    });
  }
});

test.describe('at 320 px wide nothing runs off the screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** What sticks out of the viewport's width, outside a horizontal scroller (the carousel). */
  const overflowing = (page: Page) =>
    page.evaluate((width) => {
      const out: string[] = [];
      const live = document.querySelectorAll('.tk-page:not([inert]), dialog[open]');
      for (const root of live) {
        for (const element of root.querySelectorAll('*')) {
          if (element.closest('.tk-hgrid, .tk-visually-hidden, .frame__backdrop, .tk-ink'))
            continue;
          if (!element.checkVisibility({ visibilityProperty: true })) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          if (box.left < -0.5 || box.right > width + 0.5)
            out.push(
              `${element.tagName.toLowerCase()}.${element.getAttribute('class')} ${Math.round(box.left)}..${Math.round(box.right)}`,
            );
        }
        for (const scroller of root.querySelectorAll<HTMLElement>(
          '.dashboard__scroll, .frame__body, .tk-page',
        )) {
          if (scroller.scrollWidth > scroller.clientWidth + 1)
            out.push(`${scroller.className} scrolls sideways (${scroller.scrollWidth})`);
        }
      }
      return out;
    }, 320);

  eachApp([needs.drawer, needs.about], (app) => {
    const ofDrawer = (kind: string) =>
      app.drawer.find((row) => row.route !== app.home.route && app.screen(row.route).kind === kind);

    test('home, drawer, a dashboard and a custom page of the drawer, and About', async ({
      page,
      openHome,
    }) => {
      await openHome();
      await transitionEnded(page);
      expect(await overflowing(page)).toEqual([]);

      await openDrawer(page);
      expect(await overflowing(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toHaveCount(0);

      for (const row of [ofDrawer('dashboard'), ofDrawer('customPage')].filter(
        (found) => found !== undefined,
      )) {
        await drawerOpener(page).click();
        await drawer(page)
          .getByRole('button', { name: row.title, exact: true })
          .nth(row.index)
          .click();
        await expect(top(page)).toHaveAttribute('data-route', row.route);
        await transitionEnded(page);
        expect(await overflowing(page), row.title).toEqual([]);
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', app.home.route);
      }

      await drawerOpener(page).click();
      await drawer(page).getByRole('button', { name: NAMES.about, exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', app.about!.route);
      await transitionEnded(page);
      expect(await overflowing(page)).toEqual([]);
    });
  });
});
