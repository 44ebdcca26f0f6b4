// Wide windows: on an expanded window the drawer stands open beside the content (no veil, no
// opener, every row reachable, rows first in the keyboard order), a carousel inside a column
// narrower than the window fades out at the edges it passes, and About's veil covers the window.
// On a phone all of these are as they were.
import type { Page } from '@playwright/test';
import { finger, search, searchAction } from '../support/actions.ts';
import { eachApp, expect, needs, PRESET_QUERIES, test, type Need } from '../support/fixtures.ts';
import {
  animationsDone,
  drawer,
  nextFrames,
  settled,
  top,
  transitionEnded,
  drawerOpener,
} from '../support/runtime.ts';

/**
 * Sizes at which the drawer is expected to stand open. The first also serves the tests that need
 * just one wide window: the growing phone window, the back swipe and the carousel.
 */
const WIDE = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;
/**
 * The size between the two layouts: the column is already narrower than the window, yet the drawer
 * is still a sheet that has to be opened.
 */
const MEDIUM = { width: 820, height: 1180 };
const PHONE = { width: 412, height: 860 };

/** The drawer standing in the page on screen (not the modal sheet). */
const standingDrawer = (page: Page) => top(page).locator('.frame__drawer nav.drawer');
const opener = (page: Page) => drawerOpener(page);

const aboutOverPicture: Need = {
  what: 'an About screen over a background picture',
  // An app with no About screen gives undefined here as well, so it is left out together with
  // those whose About has no picture.
  has: (app) => app.about?.backgroundImage !== undefined,
};

eachApp([needs.drawer], (app) => {
  for (const size of WIDE) {
    test.describe(`at ${size.width} × ${size.height}`, () => {
      // Set for the whole group, so each page is laid out at this size from its first render and
      // not resized into it.
      test.use({ viewport: size });

      test('the drawer stands open beside the column, every row of it within reach', async ({
        page,
        openHome,
        pageErrors,
      }) => {
        await openHome();
        // The boxes below are compared with fixed positions, so they are read once the entrance
        // has ended.
        await transitionEnded(page);
        const nav = standingDrawer(page);
        await expect(nav).toBeVisible();
        // Nothing opens it and nothing veils the screen.
        await expect(opener(page)).toHaveCount(0);
        await expect(page.locator('dialog[open]')).toHaveCount(0);
        const navBox = (await nav.boundingBox())!;
        const column = (await top(page).locator('.frame__column').boundingBox())!;
        expect(navBox.x).toBeCloseTo(0, 0);
        expect(navBox.height).toBeCloseTo(size.height, 0);
        // Column and drawer may touch but not overlap. The half pixel on both comparisons absorbs
        // fractional layout, about the same slack that toBeCloseTo(…, 0) gives.
        expect(column.x).toBeGreaterThanOrEqual(navBox.x + navBox.width - 0.5);
        expect(column.x + column.width).toBeLessThanOrEqual(size.width + 0.5);

        const rows = await nav
          .getByRole('button')
          .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
        // Compares order as well as content: the labels come in document order, the app's own rows
        // first and About after them.
        expect(rows).toEqual([...app.drawer.map((row) => row.title), 'About']);
        // The home screen's own row says it is the page on screen.
        const homeRow = app.drawer.find((row) => row.route === app.home.route);
        // An app need not list its home screen in the drawer. Titles can repeat, so the row's
        // index picks among the buttons that share its title.
        if (homeRow)
          await expect(
            nav.getByRole('button', { name: homeRow.title, exact: true }).nth(homeRow.index),
          ).toHaveAttribute('aria-current', 'page');

        // A list longer than its room fades out where it has more rows, not at a row cut in half.
        const entries = nav.locator('.drawer__entries');
        // Read once, before anything scrolls. Whether the list overflows depends on the app's
        // number of rows and the window height, so the fade is checked just where there is
        // something to scroll.
        const overflows = await entries.evaluate((list) => list.scrollHeight > list.clientHeight);
        if (overflows) {
          await expect(entries).toHaveAttribute('data-more-below');
          expect(await entries.evaluate((list) => getComputedStyle(list).maskImage)).toContain(
            'gradient',
          );
        }

        // The last row is reachable: scrolled to, it lies whole inside the list and the window.
        const last = app.drawer[app.drawer.length - 1]!;
        const lastRow = nav.getByRole('button', { name: last.title, exact: true }).nth(last.index);
        await lastRow.scrollIntoViewIfNeeded();
        const list = (await nav.locator('.drawer__entries').boundingBox())!;
        // Polled, since the row's box changes while the list scrolls. The list's own box stays put
        // and is read once: the row must start no higher and end no lower than it.
        await expect
          .poll(async () => {
            const box = (await lastRow.boundingBox())!;
            return box.y >= list.y - 0.5 && box.y + box.height <= list.y + list.height + 0.5;
          })
          .toBe(true);
        if (overflows) {
          // The instant behavior overrides any smooth scrolling set in the styles. At the very end
          // the two marks swap: nothing more below, and rows above.
          await entries.evaluate((list) =>
            list.scrollTo({ top: list.scrollHeight, behavior: 'instant' }),
          );
          await expect(entries).not.toHaveAttribute('data-more-below');
          await expect(entries).toHaveAttribute('data-more-above');
        }
        const about = (await nav
          .getByRole('button', { name: 'About', exact: true })
          .boundingBox())!;
        expect(about.y + about.height).toBeLessThanOrEqual(size.height + 0.5);
        expect(pageErrors).toEqual([]);
      });

      test('a row opens its screen over the one it was chosen on, and the keyboard meets the rows first', async ({
        page,
        openHome,
      }) => {
        await openHome();
        await transitionEnded(page);
        // From the top of the page the first stop of the Tab key is a row of the drawer.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        // With nothing focused, Tab starts from the top of the document, so this shows that the
        // drawer precedes the content in the keyboard order.
        await page.keyboard.press('Tab');
        await expect
          .poll(() =>
            page.evaluate(() => document.activeElement?.closest('.frame__drawer') !== null),
          )
          .toBe(true);

        // A row for another screen is needed: choosing the home row could not show a change of
        // route.
        const row = app.drawer.find((candidate) => candidate.route !== app.home.route)!;
        await standingDrawer(page)
          .getByRole('button', { name: row.title, exact: true })
          .nth(row.index)
          .click();
        await expect(top(page)).toHaveAttribute('data-route', row.route);
        // The screen it was chosen on stays below: back returns to it.
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', app.home.route);
        // The locator looks inside the top page, so this checks the drawer of the home screen that
        // has come back, not one left over from the screen just closed.
        await expect(standingDrawer(page)).toBeVisible();

        await standingDrawer(page).getByRole('button', { name: 'About', exact: true }).click();
        await expect(top(page)).toHaveAttribute('data-route', app.about!.route);
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', app.home.route);
      });
    });
  }

  test.describe(`at ${MEDIUM.width} × ${MEDIUM.height}`, () => {
    test.use({ viewport: MEDIUM });

    test("the drawer slides over the screen from the column's edge, not the window's", async ({
      page,
      openHome,
    }) => {
      await openHome();
      await transitionEnded(page);
      await expect(standingDrawer(page)).toHaveCount(0);
      const column = (await top(page).locator('.frame__column').boundingBox())!;
      // Without a margin beside the column, the comparison of the sheet's x below could not tell
      // the column's edge from the window's.
      expect(column.x).toBeGreaterThan(0);
      await opener(page).click();
      await expect(drawer(page)).toBeVisible();
      // The sheet slides in, so its x is final once the animations are over.
      await animationsDone(page);
      const sheet = (await drawer(page).boundingBox())!;
      expect(sheet.x).toBeCloseTo(column.x, 0);
      expect(sheet.height).toBeCloseTo(MEDIUM.height, 0);
    });
  });

  test.describe(`at ${PHONE.width} × ${PHONE.height}`, () => {
    test.use({ viewport: PHONE });

    test('the drawer slides over the screen, and gives way to the standing one as the window grows', async ({
      page,
      openHome,
    }) => {
      await openHome();
      await transitionEnded(page);
      await expect(standingDrawer(page)).toHaveCount(0);
      await opener(page).click();
      await expect(drawer(page)).toBeVisible();

      // Resized with the sheet still open: the modal drawer has to go by itself, with no Escape or
      // back press from the test.
      await page.setViewportSize(WIDE[0]);
      await expect(drawer(page)).toHaveCount(0);
      await expect(standingDrawer(page)).toBeVisible();
      await expect(opener(page)).toHaveCount(0);
      // The sheet's history entry went with it: the home screen is still the page on top.
      await expect(top(page)).toHaveAttribute('data-route', app.home.route);

      // Shrinking again reverses the layout, so the switch depends on the current width and not on
      // the size the page was loaded at.
      await page.setViewportSize(PHONE);
      await expect(standingDrawer(page)).toHaveCount(0);
      await expect(opener(page)).toBeVisible();
    });
  });
});

/**
 * How far the top page's app bar is drawn: its own box, the colour (and shadow) it runs on with at
 * its sides, cut by the nearest box that clips it; and where the screen's own room begins (beside a
 * standing drawer).
 */
const barReach = (page: Page) =>
  top(page).evaluate((screen) => {
    // Runs inside the browser, where the helpers of this module do not exist, so everything is
    // worked out from the screen element and returned as plain data.
    const bar = screen.querySelector<HTMLElement>('.app-bar')!;
    const own = bar.getBoundingClientRect();
    // A pseudo-element has no box to ask for, so its extent comes from its computed offsets. For a
    // bar from 200 to 1000 with left and right of -200px, the drawn span is 200 - 200 = 0 to 1000
    // + 200 = 1200.
    const side = getComputedStyle(bar, '::before');
    const drawn =
      side.content === 'none' || side.display === 'none'
        ? { left: own.left, right: own.right }
        : {
            left: own.left + Number.parseFloat(side.left),
            right: own.right - Number.parseFloat(side.right),
          };
    // Climbs to the nearest ancestor whose horizontal overflow is not visible, as what is drawn
    // beyond that box never shows. The code relies on there being one.
    let clip: Element | null = bar.parentElement;
    while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
    const cut = clip!.getBoundingClientRect();
    const drawer = screen.querySelector('.frame__drawer')?.getBoundingClientRect();
    const picture = bar.querySelector('.app-bar__image')?.getBoundingClientRect();
    // The banner line has three outcomes: null with no slot on the screen, 'column-wide' with a
    // slot but no ::before line, and otherwise the line's span cut to the window, with its border
    // style beside the slot's own for comparison.
    const slot = screen.querySelector<HTMLElement>('.banner-slot');
    const line = slot ? getComputedStyle(slot, '::before') : null;
    const slotBox = slot?.getBoundingClientRect();
    // Both spans are cut to the clipping box: a bar drawn from 0 under a clip that starts at 300
    // counts from 300. The room is 0 where no drawer stands, so callers can compare the left edge
    // with it in either layout.
    return {
      picture: picture
        ? { left: Math.max(picture.left, cut.left), right: Math.min(picture.right, cut.right) }
        : null,
      left: Math.max(drawn.left, cut.left),
      right: Math.min(drawn.right, cut.right),
      room: drawer ? drawer.right : 0,
      bannerLine:
        slotBox && line && line.content !== 'none'
          ? {
              left: Math.max(slotBox.left + Number.parseFloat(line.left), 0),
              right: Math.min(slotBox.right - Number.parseFloat(line.right), innerWidth),
              style: `${line.borderTopWidth} ${line.borderTopStyle} ${line.borderTopColor}`,
              own: `${getComputedStyle(slot!).borderTopWidth} ${getComputedStyle(slot!).borderTopStyle} ${getComputedStyle(slot!).borderTopColor}`,
            }
          : slotBox
            ? 'column-wide'
            : null,
      color: getComputedStyle(bar).backgroundColor,
      sideColor: side.content === 'none' ? null : side.backgroundColor,
      ownShadow: getComputedStyle(bar).boxShadow,
      sideShadow: side.content === 'none' ? 'none' : side.boxShadow,
    };
  });

/** A slow horizontal drag of the shared touch finger, about 10 px a frame; the finger then lifts. */
async function swipe(page: Page, from: { x: number; y: number }, toX: number) {
  const touch = await finger(page);
  await touch.down(from.x, from.y);
  // At least one step, so even a very short drag sends a move. From x 4 to 300 the distance is
  // 296, which gives 30 steps of just under 10 px.
  const steps = Math.max(1, Math.round(Math.abs(toX - from.x) / 10));
  for (let i = 1; i <= steps; i++) {
    // Each position is computed from the start and not added to the last one, so no rounding
    // builds up and the final move lands exactly on toX.
    await touch.move(from.x + ((toX - from.x) * i) / steps, from.y);
    // A frame between moves lets the page handle them one by one, as a slow drag and not a single
    // jump.
    await nextFrames(page, 1);
  }
  await touch.up();
}

eachApp([needs.about], (app) => {
  // About is left out because the list below adds it in any case.
  const pictured = app.screens.find(
    (screen) => screen.kind !== 'about' && screen.appBarImage !== undefined,
  );
  // Screens the app lacks are simply not added. The same route may come twice, for instance when
  // the home dashboard is the one with a picture; the differing descriptions keep the test titles
  // apart.
  const screens = [
    { what: 'the home dashboard', route: app.home.route },
    ...(pictured ? [{ what: 'a screen with an app-bar picture', route: pictured.route }] : []),
    ...(app.customPages[0] ? [{ what: 'a tips page', route: app.customPages[0].route }] : []),
    { what: 'About', route: app.about!.route },
  ];
  // One size without a standing drawer and one with it, so the bar's left edge is checked against
  // the window's edge and against the drawer's.
  for (const size of [MEDIUM, WIDE[0]]) {
    test.describe(`at ${size.width} × ${size.height}`, () => {
      test.use({ viewport: size });

      for (const screen of screens) {
        test(`${screen.what}'s app bar and banner line span the window beside the column`, async ({
          page,
        }) => {
          await page.goto(`${screen.route}?adFill=never`);
          await expect(top(page)).toHaveAttribute('data-route', screen.route);
          await animationsDone(page);
          const bar = await barReach(page);
          expect(bar.left).toBeCloseTo(bar.room, 0);
          expect(bar.right).toBeCloseTo(size.width, 0);
          // Also fails when the bar has no side colour at all, since sideColor is null then.
          expect(bar.sideColor).toBe(bar.color);
          // The banner's top line, where the screen has a banner, as wide as the window too.
          if (bar.bannerLine !== null) {
            expect(bar.bannerLine).not.toBe('column-wide');
            if (typeof bar.bannerLine === 'object') {
              // The line may begin further left, behind the drawer; what matters is that no gap
              // shows between the drawer and the line. The picture below is held to the same rule.
              expect(bar.bannerLine.left).toBeLessThanOrEqual(bar.room + 0.5);
              expect(bar.bannerLine.right).toBeCloseTo(size.width, 0);
              expect(bar.bannerLine.style).toBe(bar.bannerLine.own);
            }
          }
          // Its picture, where it has one, as wide as its colour.
          if (bar.picture) {
            expect(bar.picture.left).toBeLessThanOrEqual(bar.room + 0.5);
            expect(bar.picture.right).toBeCloseTo(size.width, 0);
          }
          // An opaque bar's shadow runs the whole width with it, and only once.
          const opaque = bar.color.startsWith('rgb(');
          // A computed colour reads rgb(…) when opaque and rgba(…) when it lets something through.
          // The shadow must come from the side layer alone, since a second one on the bar would
          // darken the column's part, and a see-through bar has none.
          expect(bar.ownShadow).toBe('none');
          expect(bar.sideShadow !== 'none').toBe(opaque);
        });
      }

      // Looked up while the tests are being declared, so an app with no searchable screen gets no
      // such test instead of a failing one.
      const searchable = app.screens.find((candidate) => searchAction(candidate) !== undefined);
      if (searchable)
        test('the open search bar spans the window beside the column', async ({ page }) => {
          await page.goto(`${searchable.route}?adFill=never`);
          await expect(top(page)).toHaveAttribute('data-route', searchable.route);
          await animationsDone(page);
          await search(page, searchable, 'a');
          const reach = () =>
            top(page).evaluate((screen) => {
              const bar = screen.querySelector('.search-bar')!;
              const color = getComputedStyle(bar).backgroundColor;
              // A strip beside the bar counts just when it is visible and has the bar's exact
              // colour; otherwise the reach stays that of the bar and the check fails.
              const sides = [...screen.querySelectorAll('.search-bar__bleed')].filter(
                (side) =>
                  getComputedStyle(side).visibility === 'visible' &&
                  getComputedStyle(side).backgroundColor === color,
              );
              // The bar and its strips are taken as one span, from the leftmost to the rightmost
              // edge, and then cut by the clipping box as for the app bar.
              const boxes = [bar, ...sides].map((part) => part.getBoundingClientRect());
              let clip: Element | null = bar.parentElement;
              while (clip && getComputedStyle(clip).overflowX === 'visible')
                clip = clip.parentElement;
              const cut = clip!.getBoundingClientRect();
              const drawer = screen.querySelector('.frame__drawer')?.getBoundingClientRect();
              return {
                left: Math.max(Math.min(...boxes.map((box) => box.left)), cut.left),
                right: Math.min(Math.max(...boxes.map((box) => box.right)), cut.right),
                room: drawer ? drawer.right : 0,
              };
            });
          await expect
            .poll(async () => {
              // Measured from where the screen's room begins, so the expected pair is 0 and the
              // window's width both with and without a standing drawer. It is polled because the
              // bar may still be opening.
              const { left, right, room } = await reach();
              return [Math.round(left - room), Math.round(right)];
            })
            .toEqual([0, size.width]);
        });
    });
  }
});

// The home screen over the entrance: a page to go back to, with the drawer standing beside it.
eachApp([needs.entrance, needs.drawer], (app) => {
  test.describe(`at ${WIDE[0].width} × ${WIDE[0].height} on iOS`, () => {
    test.use({ viewport: WIDE[0] });

    test("the back swipe starts at the page's edge beside the standing drawer, not over it", async ({
      page,
      openHome,
    }) => {
      await openHome(PRESET_QUERIES.ios);
      await transitionEnded(page);
      await expect(standingDrawer(page)).toBeVisible();
      const nav = (await top(page).locator('.frame__drawer').boundingBox())!;
      const edge = (await page.locator('.tk-back-swipe-edge').boundingBox())!;
      expect(edge.x).toBeCloseTo(nav.x + nav.width, 0);
      expect(edge.width).toBeCloseTo(20, 0);
      // Both swipes run at this height, so the place where the finger goes down is what tells them
      // apart.
      const y = edge.y + edge.height / 2;

      // From the drawer's own edge: no back swipe, the home screen stays where it is.
      await swipe(page, { x: nav.x + 4, y }, nav.x + 300);
      // Waits before looking, so that a swipe wrongly taken as back would have had time to change
      // the route.
      await settled(page);
      await expect(top(page)).toHaveAttribute('data-route', app.home.route);
      // The e of the matrix is the horizontal shift in pixels. A transform of none parses as the
      // identity matrix, so an untouched screen also gives 0.
      expect(
        await top(page).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).e),
      ).toBe(0);

      // From the middle of the strip beside it (a touch at its very edge goes to the row it
      // touches): back to the entrance.
      await swipe(page, { x: edge.x + 10, y }, edge.x + 500);
      await expect(top(page)).toHaveAttribute('data-route', app.entrance!.route);
    });
  });
});

eachApp([needs.carousel], (app) => {
  /** The strip's fade and which sides the carousel marks as having more cards. */
  const edges = (page: Page) =>
    top(page)
      .locator('.carousel')
      .first()
      .evaluate((carousel) => ({
        mask: getComputedStyle(carousel.querySelector('.tk-hgrid')!).maskImage,
        left: carousel.hasAttribute('data-more-left'),
        right: carousel.hasAttribute('data-more-right'),
      }));

  test.describe(`at ${WIDE[0].width} × ${WIDE[0].height}`, () => {
    test.use({ viewport: WIDE[0] });

    test('the carousel fades out at the sides it has more cards past, not at a hard cut', async ({
      page,
      openHome,
    }) => {
      await openHome();
      await transitionEnded(page);
      // With a single card there might be nothing to scroll to, and the marks checked below would
      // mean nothing.
      expect(app.cards(app.home.route).filter((card) => card.inCarousel).length).toBeGreaterThan(1);
      const start = await edges(page);
      expect(start).toMatchObject({ left: false, right: true });
      expect(start.mask).toContain('gradient');

      // scrollWidth lies beyond the furthest scroll position; the browser clamps it, which puts
      // the strip exactly at its end.
      await top(page)
        .locator('.carousel .tk-hgrid')
        .first()
        .evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth, behavior: 'instant' }));
      // The marks may follow the scroll a little later, so the right one is awaited before both
      // sides and the mask are read together.
      await expect.poll(async () => (await edges(page)).right).toBe(false);
      const end = await edges(page);
      expect(end.left).toBe(true);
      expect(end.mask).toContain('gradient');
    });
  });

  test.describe(`at ${PHONE.width} × ${PHONE.height}`, () => {
    test.use({ viewport: PHONE });

    test('on a phone the carousel runs to the screen edge unfaded', async ({ page, openHome }) => {
      await openHome();
      await transitionEnded(page);
      // Cards do remain past the right edge here, so the missing mask below comes from the phone
      // layout and not from a strip that fits.
      await expect.poll(async () => (await edges(page)).right).toBe(true);
      expect((await edges(page)).mask).toBe('none');
    });
  });
});

eachApp([aboutOverPicture], (app) => {
  /** What veils the About screen: the frame's layer over the window, or the body's own. */
  const veils = (page: Page) =>
    top(page).evaluate((screen) => {
      const layer = screen.querySelector<HTMLElement>('.frame__veil');
      const box = layer?.getBoundingClientRect();
      // A layer that is absent and one that is not displayed both count as null, so a test can ask
      // for no window veil without knowing which it is.
      return {
        window:
          layer && getComputedStyle(layer).display !== 'none' && box
            ? {
                x: box.x,
                y: box.y,
                width: box.width,
                height: box.height,
                color: getComputedStyle(layer).backgroundColor,
              }
            : null,
        body: getComputedStyle(screen.querySelector('.about')!).backgroundColor,
      };
    });

  for (const size of WIDE) {
    test.describe(`at ${size.width} × ${size.height}`, () => {
      test.use({ viewport: size });

      test("About's veil covers the whole window, and the body draws none over it", async ({
        page,
      }) => {
        await page.goto(`${app.about!.route}?adFill=never`);
        await expect(top(page)).toHaveAttribute('data-route', app.about!.route);
        await transitionEnded(page);
        // Both parts are compared at once because two veils would add up: 0.45 over 0.45 darkens
        // to about 0.70. So the body has to be fully transparent where the layer draws.
        expect(await veils(page)).toEqual({
          window: {
            x: 0,
            y: 0,
            width: size.width,
            height: size.height,
            color: 'rgba(0, 0, 0, 0.45)',
          },
          body: 'rgba(0, 0, 0, 0)',
        });
      });
    });
  }

  test.describe(`at ${PHONE.width} × ${PHONE.height}`, () => {
    test.use({ viewport: PHONE });

    test("on a phone About's body draws the veil itself", async ({ page }) => {
      await page.goto(`${app.about!.route}?adFill=never`);
      await expect(top(page)).toHaveAttribute('data-route', app.about!.route);
      await transitionEnded(page);
      // The reverse of the wide layout: the same colour, now on the body, with no layer shown.
      expect(await veils(page)).toEqual({ window: null, body: 'rgba(0, 0, 0, 0.45)' });
    });
  });
});
