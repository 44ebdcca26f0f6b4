// The drawer of every app that has one: its rows in the project's order with About last, each
// opening its screen with the drawer closed.
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { drawer, top, drawerOpener, NAMES } from '../support/runtime.ts';

eachApp([needs.drawer], (app) => {
  test("the drawer lists the project's rows in order, About last, and each row opens its screen", async ({
    page,
    openHome,
    pageErrors,
  }) => {
    test.setTimeout(60_000);
    await openHome();
    await drawerOpener(page).click();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).locator('.drawer__header-title')).toHaveText(
      app.project.drawer.headerTitle,
    );
    // evaluateAll reads the buttons once without waiting, so the title check above has to pass
    // first. A button without an aria-label gives null and fails the comparison.
    const rows = await drawer(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(rows).toEqual([...app.drawer.map((row) => row.title), NAMES.about]);
    // The loop starts from a closed drawer, since each pass clicks the opener on the page.
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);

    // Home's own row is left out: each pass ends by going back to home, which needs a row that led
    // away from it.
    for (const row of app.drawer.filter((candidate) => candidate.route !== app.home.route)) {
      await drawerOpener(page).click();
      // nth counts from 0 among buttons with exactly this name, so row.index tells apart rows that
      // share a title.
      await drawer(page)
        .getByRole('button', { name: row.title, exact: true })
        .nth(row.index)
        .click();
      await expect(top(page), row.title).toHaveAttribute('data-route', row.route);
      await expect(drawer(page)).toHaveCount(0);
      if (app.screen(row.route).showTitle)
        await expect(top(page).getByRole('heading', { level: 1, name: row.title })).toBeVisible();
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', app.home.route);
    }
    expect(pageErrors).toEqual([]);
  });
});
