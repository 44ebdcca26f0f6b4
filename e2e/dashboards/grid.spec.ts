/*
 * Measures the home dashboard's cards against sizes worked out from the viewport's width, then
 * follows the navigation that starts there. Each test begins with `openHome` and reads the current
 * screen from the top page's `data-route`. The back checks rely on the history holding the
 * entrance below home, with an opened screen adding one entry above it.
 */
import {
  cardLabel,
  CARE,
  CASTAVIEW,
  CASTAVIEW2,
  CHOOSE_THEME,
  ENTRANCE,
  HOME,
  TIPS2,
  titleOf,
  top,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { NAMES } from '../support/runtime.ts';

test('the home dashboard lays out its cards to the sizes of the grid', async ({
  page,
  openHome,
}) => {
  await openHome();
  const width = page.viewportSize()!.width;
  const main = await top(page)
    .getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true })
    .boundingBox();
  // 3 x 2 cells on a 3-column grid with margins 10, 0, 10, 20.
  expect(main!.width).toBeCloseTo(width - 20, 0);
  // The margins run left, top, right, bottom: 10 + 10 come off the width, 0 + 20 off the height.
  // At 412 px a cell is 137.33, so the card is 392 by 254.67.
  expect(main!.height).toBeCloseTo((width * 2) / 3 - 20, 0);

  // The carousel is 1.88 x width / 3 high; its one-cell cards are square tiles that peek at the edge.
  const first = await top(page)
    .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME) })
    .boundingBox();
  // At 412 px the side is 258.19, giving a card 248.19 high and 243.19 wide.
  const side = (width * 1.88) / 3;
  expect(first!.height).toBeCloseTo(side - 10, 0);
  expect(first!.width).toBeCloseTo(side - 15, 0);
  const second = await top(page)
    .getByRole('button', { name: cardLabel(HOME, TIPS2) })
    .boundingBox();
  expect(second!.x).toBeLessThan(width);
  expect(second!.x + second!.width).toBeGreaterThan(width);
});

const categories = CASTAVIEW2.cards(HOME)
  .filter((card) => card.inCarousel)
  .map((card) => ({ card: card.label, title: titleOf(card.to), route: card.to }));

for (const { card, title, route } of categories) {
  test(`the carousel card "${card}" opens its dashboard, and browser back returns`, async ({
    page,
    openHome,
  }) => {
    await openHome();
    await top(page).getByRole('button', { name: card, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', route);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByRole('button', { name: NAMES.back })).toBeVisible();
    await expect(page.getByRole('button', { name: NAMES.drawerOpener })).toHaveCount(0);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    // A second step back must reach the entrance, which fails if opening the card left an extra
    // entry.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  });
}

test('the app bar back control pops and keeps the browser history in step', async ({
  page,
  openHome,
}) => {
  await openHome();
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CARE), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CARE);
  await page.getByRole('button', { name: NAMES.back }).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  // Had the control pushed a new home entry instead of popping, this step would land on the card's
  // dashboard again.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  await expect(page.locator('.tk-page')).toHaveCount(1);
});

test('the About action opens "/about"', async ({ page, openHome }) => {
  await openHome();
  await page.getByRole('button', { name: NAMES.about }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
});

test('a 3-column card on a 2-column dashboard spans the full width', async ({ page, openHome }) => {
  await openHome();
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, TIPS2), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', TIPS2);
  const width = page.viewportSize()!.width;
  // The card here has the same label as the one on home, so the route is awaited first; otherwise
  // the home card could be measured.
  const card = await top(page)
    .getByRole('button', { name: cardLabel(HOME, TIPS2), exact: true })
    .boundingBox();
  // Clamped to 2 columns x 2 rows of width / 2 cells, inside margins 10, 0, 10, 10.
  expect(card!.x).toBeCloseTo(10, 0);
  expect(card!.width).toBeCloseTo(width - 20, 0);
  // At 412 px the cells are 206: two rows less 10 give 402, and three unclamped columns would be
  // 618 wide.
  expect(card!.height).toBeCloseTo(width - 10, 0);
});
