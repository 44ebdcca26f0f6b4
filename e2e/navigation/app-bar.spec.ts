// The app bar's overflow menu and the bottom tab bar.
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { interstitial, top, NAMES } from '../support/runtime.ts';

eachApp([needs.overflowMenu], (app) => {
  test('the overflow menu holds the actions after the first two, and an entry does what its action does', async ({
    page,
    openHome,
  }) => {
    // With four or more actions the bar shows two of them and the menu's opener, which makes the
    // three buttons counted below, and the menu is left with at least two entries.
    expect(app.home.actions.length).toBeGreaterThan(3);
    await openHome();
    const bar = top(page).locator('.app-bar__actions');
    await expect(bar.getByRole('button')).toHaveCount(3);
    for (const action of app.home.actions.slice(0, 2))
      await expect(bar.getByRole('button', { name: action.label, exact: true })).toBeVisible();
    await bar.getByRole('button', { name: NAMES.overflow }).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(
      app.home.actions.slice(2).map((action) => action.label),
    );
    // The entry must push a route, and not "/about", because the check after the tap compares the
    // top page with that route.
    const routed = app.home.actions
      .slice(2)
      .find((action) => action.pushesRoute && action.pushesRoute !== '/about')!;
    await menu.getByRole('menuitem', { name: routed.label, exact: true }).click();
    // An action pushes its route directly: no interstitial comes in between.
    await expect(top(page)).toHaveAttribute('data-route', routed.pushesRoute!);
    await expect(interstitial(page)).toHaveCount(0);
  });
});

eachApp([needs.tabBar], (app) => {
  test("the tab bar marks the screen's own tab and switches screens", async ({
    page,
    openHome,
  }) => {
    await openHome();
    // Built anew from the top page at each call, so after the switch the same expression reads the
    // tabs of the screen that was opened.
    const tabs = () => top(page).getByRole('navigation', { name: 'Tabs' }).getByRole('button');
    const names = await tabs().evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label')),
    );
    expect(names).toEqual(app.home.bottomTabs.map((tab) => tab.label));
    const current = app.home.bottomTabs.findIndex((tab) => tab.route === app.home.route);
    await expect(tabs().nth(current)).toHaveAttribute('aria-current', 'page');
    // The target is a tab other than the current one, and a dashboard, so that the screen it opens
    // can be looked up and its own tab bar checked in turn.
    const other = app.home.bottomTabs.find(
      (tab) => tab.route !== app.home.route && app.screen(tab.route).kind === 'dashboard',
    )!;
    await tabs().nth(app.home.bottomTabs.indexOf(other)).click();
    await expect(top(page)).toHaveAttribute('data-route', other.route);
    const there = app.screen(other.route);
    // The position is worked out from the opened screen's own list, which need not have the order
    // of the list on home.
    await expect(
      tabs().nth(there.bottomTabs.findIndex((tab) => tab.route === other.route)),
    ).toHaveAttribute('aria-current', 'page');
    // Every tab fits on a phone's width.
    for (const box of await tabs().evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect().right),
    ))
      expect(box).toBeLessThanOrEqual(412);
  });
});
