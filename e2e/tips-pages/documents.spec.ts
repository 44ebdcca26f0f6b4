// Every custom page in the drawer of every app shows its own document in a web view titled by the
// page's title, with every picture of it loaded.
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { drawer, documentLoaded, top, webView, drawerOpener } from '../support/runtime.ts';

eachApp([needs.drawer, needs.customPages], (app) => {
  for (const row of app.drawer.filter(
    (candidate) => app.screen(candidate.route).kind === 'customPage',
  )) {
    test(`the custom page "${row.title}" shows its document`, async ({
      page,
      openHome,
      pageErrors,
    }) => {
      const screen = app.screen(row.route);
      if (screen.kind !== 'customPage') throw new Error(`${row.route} is not a custom page`);
      await openHome();
      await drawerOpener(page).click();
      await drawer(page)
        .getByRole('button', { name: row.title, exact: true })
        .nth(row.index)
        .click();
      await expect(top(page)).toHaveAttribute('data-route', screen.route);
      await expect(webView(page)).toHaveAttribute('title', screen.title);
      await documentLoaded(page, app.documentOf(screen));
      expect(pageErrors).toEqual([]);
    });
  }
});
