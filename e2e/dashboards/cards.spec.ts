// The cards of every app's home screen: each opens the screen its project names, titled as there,
// and back returns to the home screen.
import { eachApp, expect, test } from '../support/fixtures.ts';
import { top } from '../support/runtime.ts';

eachApp([], (app) => {
  test('each card of the home screen opens its screen, and back returns', async ({
    page,
    openHome,
  }) => {
    test.setTimeout(60_000);
    // Cards that lead to home itself are left out: the route would be the same before and after
    // the tap and prove nothing.
    const cards = app.cards(app.home.route).filter((card) => card.to !== app.home.route);
    // With no cards the loop below would check nothing and still pass.
    expect(cards.length).toBeGreaterThan(0);
    await openHome();
    for (const card of cards) {
      const target = app.screen(card.to);
      // Cards may share a label, and a click on a locator that matches several elements throws.
      await top(page).getByRole('button', { name: card.label, exact: true }).first().click();
      await expect(top(page), card.label).toHaveAttribute('data-route', target.route);
      if (target.showTitle)
        await expect(
          top(page).getByRole('heading', { level: 1, name: target.title }),
        ).toBeVisible();
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', app.home.route);
    }
  });

  test('pages below the top stay mounted, hidden and inert', async ({ page, openHome }) => {
    await openHome();
    const pages = page.locator('.tk-page');
    // An app with an entrance already has one page beneath home. Without one, home is alone, so a
    // card is opened to cover it.
    const below = app.entrance ? 1 : 0;
    await expect(pages).toHaveCount(below + 1);
    if (below === 0) {
      const card = app.cards(app.home.route).find((candidate) => candidate.to !== app.home.route)!;
      await top(page).getByRole('button', { name: card.label, exact: true }).first().click();
      await expect(top(page)).toHaveAttribute('data-route', card.to);
      await expect(pages).toHaveCount(2);
    }
    // Either way two pages are mounted by now, and the first in document order is the covered one.
    await expect(pages.first()).toHaveAttribute('inert', '');
    await expect(pages.first()).toBeHidden();
  });
});
