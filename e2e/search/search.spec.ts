// Search from a screen's app bar: a keyword finds its screen from a dashboard and from a custom
// page, a result opens it, and back returns to the search.
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import {
  closeInterstitialIfShown,
  openFromDrawer,
  search,
  searchAction,
} from '../support/actions.ts';
import { top, NAMES } from '../support/runtime.ts';

eachApp([needs.search], (app) => {
  /** A custom page with a search action. */
  const searchPage = app.screens.find(
    (screen) => screen.kind === 'customPage' && screen.actions.some((action) => action.opensSearch),
  )!;
  const targets = app.screens.filter(
    (screen) => screen.searchKeywords.length > 0 && screen.route !== app.home.route,
  );

  test('most screens carry keywords, and every screen with an app bar can open search', () => {
    expect(targets.length * 2).toBeGreaterThan(app.screens.length);
    for (const screen of app.screens.filter((s) => s.kind !== 'about'))
      expect(searchAction(screen), screen.title).toBeTruthy();
  });

  for (const [where, from] of [
    ['a dashboard', app.home],
    ['a custom page', searchPage],
  ] as const) {
    test(`from ${where}, a keyword finds its screen and the result opens it`, async ({
      page,
      openHome,
    }) => {
      const target =
        targets.find((screen) => screen.route !== from.route && screen.kind !== from.kind) ??
        targets.find((screen) => screen.route !== from.route)!;
      await openHome();
      if (from.route !== app.home.route) await openFromDrawer(page, app, from);
      const keyword = target.searchKeywords.join(' ').split(' ')[0]!;
      const results = await search(page, from, keyword);
      await expect(results.getByRole('button').first()).toHaveText(target.title);
      await results.getByRole('button', { name: target.title, exact: true }).click();
      await closeInterstitialIfShown(page);
      await expect(top(page)).toHaveAttribute('data-route', target.route);
      // Back returns to the screen searched from, its search still open while it stays on the
      // stack; a second back closes the search and keeps the screen.
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', from.route);
      await expect(
        top(page)
          .getByRole('list', { name: NAMES.searchResults })
          .getByRole('button', { name: target.title, exact: true }),
      ).toBeVisible();
      await page.goBack();
      await expect(top(page).getByRole('list', { name: NAMES.searchResults })).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', from.route);
    });
  }

  test('a text that matches nothing says so; back closes the bar and keeps the screen', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await search(page, app.home, 'zzqxzzqxzzqx');
    await expect(top(page).getByText('No matches found')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(top(page).getByText('No matches found')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', app.home.route);
  });
});
