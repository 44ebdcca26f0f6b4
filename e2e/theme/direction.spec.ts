// Texts of the app's own chrome take the direction of their script: Arabic and Hebrew titles,
// captions, drawer rows and search results stand at the right, Latin and Cyrillic ones at the
// left, and the chrome keeps its layout (the menu button stays at the leading edge).
import type { Locator } from '@playwright/test';
import { RTL_TEXTS } from '../../scripts/rtl/makeRtlApp.mjs';
import { search } from '../support/actions.ts';
import { appOf } from '../support/app.ts';
import { expect, test } from '../support/fixtures.ts';
import { atRest, drawer, top, drawerOpener, NAMES } from '../support/runtime.ts';

/** Where a text's line lies within its element's content box. */
function placement(text: Locator) {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const line = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const left = box.left + Number.parseFloat(style.paddingLeft);
    const right = box.right - Number.parseFloat(style.paddingRight);
    return {
      direction: style.direction,
      atStart: Math.abs(line.left - left) <= 2,
      atEnd: Math.abs(right - line.right) <= 2,
      // Only a line shorter than its box shows which side it keeps to.
      roomy: line.width < right - left - 8,
    };
  });
}

async function expectSide(text: Locator, side: 'right' | 'left') {
  await expect(text).toBeVisible();
  const at = await placement(text);
  expect(at.roomy, 'the line is shorter than its box').toBe(true);
  expect(at).toMatchObject(
    side === 'right'
      ? { direction: 'rtl', atEnd: true, atStart: false }
      : { direction: 'ltr', atStart: true, atEnd: false },
  );
}

const app = appOf('rtl');
test.use({ app, baseURL: app.origin });

test('titles and captions of the home screen take their script’s side', async ({
  page,
  openHome,
}) => {
  await openHome();
  await atRest(page);
  const screen = top(page);
  await expectSide(screen.locator('.app-bar__title'), 'right');
  await expectSide(
    screen.getByRole('heading', { name: RTL_TEXTS['Where will you walk today?'] }),
    'right',
  );
  await expectSide(screen.getByRole('heading', { name: RTL_TEXTS['Plan and pack'] }), 'left');
  const hebrewCaption = screen
    .locator('.dashboard-button__title')
    .filter({ hasText: /^[\u0590-\u05FF]/ })
    .first();
  await expectSide(hebrewCaption, 'right');
  // The chrome keeps its layout: the menu button at the left, the title after it.
  const menu = await screen.getByRole('button', { name: NAMES.drawerOpener }).boundingBox();
  const title = await screen.locator('.app-bar__title').boundingBox();
  expect(menu!.x).toBeLessThan(title!.x);
});

test('drawer rows and search results take their script’s side', async ({ page, openHome }) => {
  await openHome();
  await drawerOpener(page).click();
  const rows = drawer(page).locator('.tk-list-row__title');
  await expectSide(rows.filter({ hasText: RTL_TEXTS['Trails by season'] }).first(), 'right');
  await expectSide(rows.filter({ hasText: RTL_TEXTS['Leave no trace'] }).first(), 'left');
  await expectSide(drawer(page).locator('.drawer__header-subtitle'), 'right');
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);

  const target = app.titled(RTL_TEXTS['Gear room']);
  const results = await search(page, app.home, target.title);
  await expectSide(
    results.locator('.tk-list-row__title').filter({ hasText: target.title }).first(),
    'right',
  );
});
