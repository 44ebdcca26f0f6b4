// The About screen of every app, opened from the drawer: the app's name, the builder's and the
// app's versions and the developer, from the project file.
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { drawer, top, drawerOpener, NAMES, developerPageButton } from '../support/runtime.ts';

eachApp([needs.drawer, needs.about], (app) => {
  test("About, from the drawer, shows the app's name, versions and developer, and its page button", async ({
    page,
    openHome,
  }) => {
    const about = app.about!;
    await openHome();
    await drawerOpener(page).click();
    await drawer(page).getByRole('button', { name: NAMES.about, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', about.route);
    await expect(drawer(page)).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: app.project.appName })).toBeVisible();
    await expect(
      top(page).getByText(`VERSION ${app.project.builderVersion} / ${app.project.appVersion}`, {
        exact: true,
      }),
    ).toBeVisible();
    await expect(top(page).getByText(about.developerName, { exact: true })).toBeVisible();
    await expect(developerPageButton(page)).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', app.home.route);
  });
});
