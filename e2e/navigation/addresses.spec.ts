// An address per screen, for every app: a screen's address opened fresh shows it over the home
// route, back leaves it for the home route at "/", and the server answers each with the app.
import { eachApp, expect, test } from '../support/fixtures.ts';
import { pathOf, stackOf, top } from '../support/runtime.ts';

eachApp([], (app) => {
  const home = app.project.homeRoute;
  // The screens of the drawer and the first screen with an app bar, of every kind there is.
  const opened = [app.home, ...app.drawer.map((row) => app.screen(row.route))].filter(
    (screen, i, all) =>
      screen.route !== home && all.findIndex((other) => other.route === screen.route) === i,
  );

  test('each screen\'s address opened fresh shows that screen over the home route, and back returns to "/"', async ({
    page,
    consoleLines,
  }) => {
    for (const screen of opened) {
      await page.goto(`${screen.route}?adFill=never`);
      await expect(top(page), screen.title).toHaveAttribute('data-route', screen.route);
      expect(await stackOf(page)).toEqual([home, screen.route]);
      expect(pathOf(page)).toBe(screen.route);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', home);
      expect(pathOf(page)).toBe('/');
    }
    expect(consoleLines.filter((line) => line.startsWith('No screen has the address'))).toEqual([]);
  });

  test('an address no screen has opens the home route and says so once', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/no_such_screen?adFill=never');
    await expect(top(page)).toHaveAttribute('data-route', home);
    expect(await stackOf(page)).toEqual([home]);
    expect(pathOf(page)).toBe('/');
    expect(
      consoleLines.filter((line) => line.startsWith('No screen has the address')),
    ).toHaveLength(1);
  });

  test("the server answers every screen's address with the app", async ({ request }) => {
    const shell = await (await request.get('/')).text();
    for (const screen of app.screens) {
      const response = await request.get(screen.route);
      expect([screen.route, response.status(), await response.text()]).toEqual([
        screen.route,
        200,
        shell,
      ]);
    }
  });
});
