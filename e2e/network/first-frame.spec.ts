// A screen opened by an app bar action at the start shows its whole content: a custom page's
// document comes with its code, which loads apart from the first screen's.
import { eachApp, expect, test, type Need } from '../support/fixtures.ts';
import type { AppData } from '../support/app.ts';
import { top, webContent } from '../support/runtime.ts';

/** The first custom page an app bar action of the home screen opens, among its first two actions. */
const pageAction = (app: AppData) =>
  app.home.actions
    .slice(0, app.home.actions.length > 3 ? 2 : 3)
    .find((action) => action.pushesRoute && app.screen(action.pushesRoute).kind === 'customPage');

const customPageAction: Need = {
  what: 'an app bar action on its home screen that opens a custom page',
  has: (app) => pageAction(app) !== undefined,
};

eachApp([customPageAction], (app) => {
  test('a custom page opened by an app bar action at the start shows its document', async ({
    page,
    openHome,
    pageErrors,
  }) => {
    const action = pageAction(app)!;
    await openHome();
    await top(page).locator(`.app-bar__actions [aria-label="${action.label}"]`).click();
    await expect(top(page)).toHaveAttribute('data-route', action.pushesRoute!);
    await expect(webContent(page).locator('body')).not.toBeEmpty();
    expect(pageErrors).toEqual([]);
  });
});
