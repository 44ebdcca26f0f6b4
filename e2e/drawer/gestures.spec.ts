// Back closes what lies over the screen, the overflow menu as the drawer, on every platform
// preset; the drawer follows a drag towards its edge and settles back open when let go short of
// half its width, slowly.
import type { Page } from '@playwright/test';
import { finger, openDrawer, openFromDrawer } from '../support/actions.ts';
import { eachApp, expect, needs, openHomeOf, test, PRESET_QUERIES } from '../support/fixtures.ts';
import { drawer, nextFrames, top, transitionEnded, overflowControl } from '../support/runtime.ts';

eachApp([needs.overflowMenu], (app) => {
  const screen = app.screens.find((candidate) => candidate.actions.length > 3)!;

  for (const [platform, query] of Object.entries(PRESET_QUERIES)) {
    test(`on ${platform}, back with the overflow menu open closes the menu and keeps the screen`, async ({
      page,
    }) => {
      await openHomeOf(page, app, query);
      if (screen.route !== app.home.route) {
        await openFromDrawer(page, app, screen);
      }
      await transitionEnded(page);
      await overflowControl(page).click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      await page.goBack();
      await expect(menu).toBeHidden();
      await expect(top(page)).toHaveAttribute('data-route', screen.route);
      expect(new URL(page.url()).origin).toBe(app.origin);
      // The menu opens again and closes by Escape as before.
      await overflowControl(page).click();
      await expect(menu).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(top(page)).toHaveAttribute('data-route', screen.route);
    });
  }
});

eachApp([needs.drawer], (app) => {
  async function openHomeDrawer(page: Page) {
    await openHomeOf(page, app, PRESET_QUERIES.web);
    await transitionEnded(page);
    const box = await openDrawer(page);
    return { box, y: box.y + box.height * 0.6, touch: await finger(page) };
  }
  const sheetX = (page: Page) => drawer(page).evaluate((sheet) => sheet.getBoundingClientRect().x);

  test('a slow 50 px drag towards the edge moves the drawer with the finger, and it settles back open', async ({
    page,
  }) => {
    const { box, y, touch } = await openHomeDrawer(page);
    const from = box.x + box.width - 40;
    await touch.down(from, y);
    // 2 px a frame: about 120 px a second, no fling.
    for (let moved = 2; moved <= 50; moved += 2) {
      await touch.move(from - moved, y);
      await nextFrames(page, 1);
    }
    await expect.poll(() => sheetX(page)).toBeCloseTo(box.x - 50, 0);
    await touch.up();
    await expect.poll(() => sheetX(page)).toBeCloseTo(box.x, 0);
    await expect(drawer(page)).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', app.home.route);
    // Still the open drawer: back closes it and keeps the screen.
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', app.home.route);
  });

  test('a quick flick towards the edge closes the drawer, short as it is', async ({ page }) => {
    const { box, y, touch } = await openHomeDrawer(page);
    const from = box.x + box.width - 40;
    // Down, three moves of 20 px and the lift, 8 ms apart: the finger is quick and never rests.
    const at = Date.now() / 1000;
    await touch.down(from, y, at);
    await touch.move(from - 20, y, at + 0.008);
    await touch.move(from - 40, y, at + 0.016);
    await touch.move(from - 60, y, at + 0.024);
    await touch.up(at + 0.032);
    await expect(drawer(page)).toBeHidden();
    await expect(top(page)).toHaveAttribute('data-route', app.home.route);
  });
});
