// Every app after one visit, with the network off: its home screen with its pictures, every screen
// of its drawer, and each custom page's document with its pictures.
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import {
  controlledByServiceWorker,
  documentLoaded,
  drawer,
  top,
  drawerOpener,
} from '../support/runtime.ts';

test.use({ serviceWorkers: 'allow' });

eachApp([needs.drawer], (app) => {
  test('after one visit the home screen and every screen of the drawer open offline', async ({
    page,
    context,
    openHome,
    pageErrors,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/?adFill=never');
    // The service worker precaches everything on its first visit; wait until it controls the page.
    await controlledByServiceWorker(page);
    await context.setOffline(true);
    await openHome();
    const pictures = top(page).locator('img');
    await expect
      .poll(() =>
        pictures.evaluateAll(
          (images: HTMLImageElement[]) =>
            images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);

    for (const row of app.drawer.filter((candidate) => candidate.route !== app.home.route)) {
      const screen = app.screen(row.route);
      await drawerOpener(page).click();
      await drawer(page)
        .getByRole('button', { name: row.title, exact: true })
        .nth(row.index)
        .click();
      await expect(top(page), row.title).toHaveAttribute('data-route', row.route);
      if (screen.kind === 'customPage') await documentLoaded(page, app.documentOf(screen));
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', app.home.route);
    }
    expect(pageErrors).toEqual([]);
  });
});
