// In-app links of both spellings in a custom page's document open their screens.
import { eachApp, expect, test, type Need } from '../support/fixtures.ts';
import type { AppData } from '../support/app.ts';
import { closeInterstitialIfShown, openFromDrawer } from '../support/actions.ts';
import { tapInDocument, top, webContent } from '../support/runtime.ts';

/**
 * Takes the first custom page that has a drawer row of its own and whose HTML holds both spellings
 * inside double-quoted hrefs, or undefined when none does.
 */
function linkingInBoth(app: AppData) {
  return app.customPages.find((screen) => {
    if (!app.drawer.some((row) => row.route === screen.route)) return false;
    const html = app.read(screen.htmlPath);
    return html.includes('href="velorinV3://') && html.includes('href="velorinv3://');
  });
}
const bothSpellings: Need = {
  what: 'a custom page in its drawer whose document links in both spellings',
  // The same search the test runs again, so the non-null assertion there holds for an app that has
  // this need.
  has: (app) => linkingInBoth(app) !== undefined,
};

eachApp([bothSpellings], (app) => {
  test('in-app links of both spellings open their screens', async ({ page, openHome }) => {
    const withBoth = linkingInBoth(app)!;
    expect(withBoth).toBeTruthy();
    await openHome();
    await openFromDrawer(page, app, withBoth);
    for (const spelling of ['velorinV3://', 'velorinv3://']) {
      const link = webContent(page).locator(`a[href^="${spelling}"]`).first();
      const route = `/${(await link.getAttribute('href'))!.slice(spelling.length)}`;
      await tapInDocument(page, link);
      await closeInterstitialIfShown(page);
      await expect(top(page)).toHaveAttribute('data-route', route);
      await page.goBack();
      // The second pass looks for its link in this same page.
      await expect(top(page)).toHaveAttribute('data-route', withBoth.route);
    }
  });
});
