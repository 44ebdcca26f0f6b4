// Back while a full-screen ad is up, banners counted once, a screen that fails to build, the
// error page without a network, and an address per screen.
import type { Page } from '@playwright/test';
import {
  APP_NAME,
  cardLabel,
  CASTAVIEW,
  CHOOSE_THEME,
  controlledByServiceWorker,
  drawer,
  ENTRANCE,
  ERROR_PAGE,
  HOME,
  interstitial,
  titleOf,
  top,
  webContent,
  START,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import {
  atRest,
  pathOf,
  settled,
  stackOf,
  backControl,
  closeAdControl,
  countBannerDraws,
  drawerOpener,
} from '../support/runtime.ts';
import { TELEMETRY_PORT } from '../../scripts/telemetryBuild.mjs';

const start = (page: Page) => page.getByRole('button', { name: START, exact: true });

// ---------------------------------------------------------------------------------------------
// Back while an interstitial is up.

const BACKS = [
  ["the browser's back", (page: Page) => page.evaluate(() => history.back())],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const;

// Both ways of going back must end the same, so each gets its own test with the same steps.
for (const [how, back] of BACKS) {
  test(`${how} during the first ad closes it and the held navigation goes on, without leaving the app`, async ({
    page,
  }) => {
    // The address has no adFill=never, unlike the tests of addresses further down: this one needs
    // the ad to come up.
    await page.goto('/');
    await start(page).click();
    await expect(interstitial(page)).toBeVisible();
    await back(page);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    // The back was spent on the ad, so the entrance is still below, and the held navigation has
    // put home on top of it.
    expect(await stackOf(page)).toEqual([ENTRANCE, HOME]);
    expect(pathOf(page)).toBe(HOME);
    // The app is still there to go back in.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  });
}

test("the browser's back during a later ad closes it and opens the tapped screen; the page under it stays", async ({
  page,
}) => {
  // Installed before the page loads, so that the app's own dates and timers run on the clock that
  // is moved forward later.
  await page.clock.install();
  await page.goto('/');
  await start(page).click();
  // This ad is closed by its own control; it is the one from which the time to the next is
  // measured.
  await closeAdControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await atRest(page);
  // Past the two minutes between two interstitials.
  await page.clock.fastForward('02:30');
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
    .click();
  await expect(interstitial(page)).toBeVisible();
  // Only the ad takes this back. Had it reached the pages as well, home would have been popped and
  // the stack below would lack it.
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
  expect(await stackOf(page)).toEqual([ENTRANCE, HOME, CHOOSE_THEME]);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
});

// ---------------------------------------------------------------------------------------------
// Banners: one request and one impression per screen shown.

test('banners are requested and counted once per screen shown, across drawer toggles, pushes and pops', async ({
  page,
  consoleLines: lines,
}) => {
  // Every banner the simulated network fills is drawn once: the draws count the requests.
  const bannerDraws = await countBannerDraws(page);
  // Both numbers are totals since the page was loaded, not differences, so a step that adds no
  // banner expects the same pair again.
  const counts = async () => ({
    requests: await bannerDraws(),
    impressions: lines.filter((line) => line.includes('eventId="v3-imp-banner-ad"')).length,
  });
  // Waits first and polls after: a poll alone would stop at the first match, before a surplus
  // banner had the chance to raise the count.
  const expectCounts = async (expected: { requests: number; impressions: number }) => {
    // A phantom banner would be requested while the page leaves and counted when it is drawn.
    await settled(page);
    await expect.poll(counts).toEqual(expected);
  };
  // The build with analytics keys, on Android: every analytics event is written to the console.
  await page.goto(`http://127.0.0.1:${TELEMETRY_PORT}/?platform=android`);
  await start(page).click();
  await closeAdControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  // One of each after the entrance, the ad and home: only home has asked for a banner so far.
  await expectCounts({ requests: 1, impressions: 1 });

  // Three rounds, so that a request made at each toggle would bring the count to 4 and not pass
  // for a single late one.
  for (let round = 0; round < 3; round++) {
    await drawerOpener(page).click();
    await expect(drawer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the next round looks for its opener.
    await expect(drawer(page)).toHaveCount(0);
  }
  await expectCounts({ requests: 1, impressions: 1 });

  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
  // The pushed screen asks for a banner of its own, the second.
  await expectCounts({ requests: 2, impressions: 2 });
  await backControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  // Going back to home adds nothing: the screen was kept under the other one and its banner was
  // counted when it was first shown.
  await expectCounts({ requests: 2, impressions: 2 });

  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
  await expectCounts({ requests: 3, impressions: 3 });
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await expectCounts({ requests: 3, impressions: 3 });
});

// ---------------------------------------------------------------------------------------------
// A screen that throws while the first frame is built.

/** Serves the app's first bundle with its dashboard screen made to throw while it is built. */
async function breakTheDashboard(page: Page) {
  // Matches on the path alone, whatever the host or port, so the same break works for the preview
  // server and for the build with telemetry. It must be set up before the page is opened.
  await page.route(/\/app\/main-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    // The backticks are part of the text looked for, as the class name stands in the bundle as a
    // template literal.
    const name = '`dashboard__scroll`';
    // If the bundle wrote the name in another way, the replacement would change nothing and the
    // tests would run on an unbroken app; this stops them here instead.
    expect(code.includes(name)).toBe(true);
    await route.fulfill({
      response,
      body: code.replace(name, '(()=>{throw new Error("a screen failed to build")})()'),
    });
  });
}

test('a screen that throws while the first frame is built is reported once, and the launch screen leaves', async ({
  page,
  consoleLines: lines,
}) => {
  await breakTheDashboard(page);
  await page.goto('/');
  // The launch screen must go even though the building of the frame was cut short; otherwise it
  // would cover the page for good.
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect
    .poll(() => lines.filter((line) => line.includes('a screen failed to build')))
    .toHaveLength(1);
  expect(lines.filter((line) => line.includes('a screen failed to build'))[0]).toMatch(
    /^Uncaught error: /,
  );
  await expect(page.locator('.tk-page')).toHaveCount(1);
});

test('a screen that throws while the first frame is built does not keep analytics from starting', async ({
  page,
  consoleLines: lines,
}) => {
  await breakTheDashboard(page);
  await page.goto(`http://127.0.0.1:${TELEMETRY_PORT}/?platform=android`);
  // The launch event is written to the console, so its line shows that analytics started in spite
  // of the error.
  await expect
    .poll(() => lines.some((line) => line.includes('eventId="v3-app-launch"')))
    .toBe(true);
  await expect(page.locator('#launch')).toHaveCount(0);
});

// ---------------------------------------------------------------------------------------------
// The error page with no network and no service worker.

test('offline before the service worker is installed, a tips page that fails shows the error page, and back leaves it', async ({
  page,
  context,
}) => {
  // A user who spares their data: home fetches no document ahead, so the tap is the one that fails.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true } }),
  );
  // With no ad to fill, Start leads straight to home and no interstitial holds the navigation.
  await page.goto('/?adFill=never');
  await start(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  // The custom page's code is loaded at the first tap; wait until it is there.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.includes('/CustomPageScreen-')),
  );
  // Cut off only now: with the screen's code already loaded, the document is what fails, and not
  // the import of the screen.
  await context.setOffline(true);
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true })
    .click();
  // The screen is pushed although its document cannot be had; the failure shows inside its web
  // content.
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText(
    'This page could not be shown',
  );
  await expect(webContent(page).locator('body')).toHaveCSS('text-align', 'center');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
});

// ---------------------------------------------------------------------------------------------
// An address per screen.

test('each screen has its address and the title follows the top screen; a reload restores the stack', async ({
  page,
}) => {
  await page.goto('/?adFill=never');
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  // The entrance has "/" as its address, not its own route.
  expect(pathOf(page)).toBe('/');
  await expect(page).toHaveTitle(APP_NAME);
  await start(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
  // The query string is carried along to the new address, so the reload below still runs without
  // ads.
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(
    `${CHOOSE_THEME}?adFill=never`,
  );
  await expect(page).toHaveTitle(`${titleOf(CHOOSE_THEME)} – ${APP_NAME}`);

  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
  // The whole stack comes back, not just the top screen, which the two steps back then confirm one
  // by one.
  expect(await stackOf(page)).toEqual([ENTRANCE, HOME, CHOOSE_THEME]);
  await expect(page).toHaveTitle(`${titleOf(CHOOSE_THEME)} – ${APP_NAME}`);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  expect(pathOf(page)).toBe(HOME);
  await expect(page).toHaveTitle(`${titleOf(HOME)} – ${APP_NAME}`);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  expect(pathOf(page)).toBe('/');
});

test('a reload with the drawer open restores its screen, and back then goes down the stack', async ({
  page,
}) => {
  await page.goto('/?adFill=never');
  await start(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await drawerOpener(page).click();
  await expect(drawer(page)).toBeVisible();
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  // Only the screens are restored; the drawer that was open is not.
  await expect(drawer(page)).toHaveCount(0);
  // A single back must reach the entrance: the open drawer may not leave a step of its own behind
  // after the reload.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  expect(await stackOf(page)).toEqual([ENTRANCE]);
});

/**
 * For each address: the stack it should give, the path it should end at, and how many "No screen
 * has the address" lines it should log. The entrance's own route is rewritten to "/", and an
 * unknown address falls back to the entrance with one line.
 */
const OPENED_FRESH = [
  { address: '/', stack: [ENTRANCE], path: '/', lines: 0 },
  { address: ENTRANCE, stack: [ENTRANCE], path: '/', lines: 0 },
  { address: CASTAVIEW, stack: [ENTRANCE, CASTAVIEW], path: CASTAVIEW, lines: 0 },
  { address: CHOOSE_THEME, stack: [ENTRANCE, CHOOSE_THEME], path: CHOOSE_THEME, lines: 0 },
  { address: '/no_such_screen', stack: [ENTRANCE], path: '/', lines: 1 },
] as const;

for (const { address, stack, path, lines: expectedLines } of OPENED_FRESH) {
  test(`the address ${address} opened fresh shows ${stack.at(-1)} over ${stack.length - 1} screen(s)`, async ({
    page,
    consoleLines: lines,
  }) => {
    await page.goto(`${address}?adFill=never`);
    await expect(top(page)).toHaveAttribute('data-route', stack.at(-1)!);
    expect(await stackOf(page)).toEqual(stack);
    expect(pathOf(page)).toBe(path);
    expect(lines.filter((line) => line.startsWith('No screen has the address'))).toHaveLength(
      expectedLines,
    );
    // With one screen there is nothing of the app to go back to, so the step back is tried only
    // where the entrance lies below.
    if (stack.length > 1) {
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
      expect(pathOf(page)).toBe('/');
    }
  });
}

test('forward after back re-opens nothing: the address stays that of the screen shown', async ({
  page,
}) => {
  await page.goto('/?adFill=never');
  await start(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await page.goForward();
  // The browser moves to the entry of the popped screen first and the app then puts the address
  // right, so the path is polled; it is checked again once the page is at rest.
  await expect.poll(() => pathOf(page)).toBe(HOME);
  await atRest(page);
  expect(await stackOf(page)).toEqual([ENTRANCE, HOME]);
  expect(pathOf(page)).toBe(HOME);
});

test("the preview server answers a screen's address with the app, and a missing asset with a miss", async ({
  request,
}) => {
  const app = await (await request.get('/')).text();
  // Even an unknown address gets the app with status 200, since it is the app in the page that
  // decides which screens exist.
  for (const address of [CASTAVIEW, CHOOSE_THEME, '/no_such_screen']) {
    const response = await request.get(address);
    // The address is part of the compared list, so a failure names the one that went wrong.
    expect([address, response.status(), await response.text()]).toEqual([address, 200, app]);
  }
  for (const missing of [
    '/downloaded_assets/no_such_page/index.html',
    '/downloaded_assets/no_such_picture.png',
    '/assets/no_such_page.html',
    '/app/no_such_file.js',
  ]) {
    // Asks for HTML as a browser's navigation does: even then a missing file must give 404, and
    // not the app in its place.
    const response = await request.get(missing, { headers: { accept: 'text/html' } });
    expect([missing, response.status()]).toEqual([missing, 404]);
  }
  // The counterpart of the misses above: a page that does exist among the files is served with its
  // own text.
  const shipped = await request.get(ERROR_PAGE);
  expect([shipped.status(), await shipped.text()]).toEqual([
    200,
    expect.stringContaining('This page could not be shown'),
  ]);
});

test.describe('with the service worker', () => {
  // Holds for this group only, which needs a worker to answer while the network is off.
  test.use({ serviceWorkers: 'allow' });

  test("a screen's address opens offline once the app has been visited", async ({
    page,
    context,
  }) => {
    await page.goto('/?adFill=never');
    // The worker must be in control before the network goes; without it the next page load would
    // have nothing to answer it.
    await controlledByServiceWorker(page);
    await context.setOffline(true);
    // A full page load, not a step inside the running app, so the app itself has to come from the
    // worker too.
    await page.goto(`${CHOOSE_THEME}?adFill=never`);
    await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
    expect(await stackOf(page)).toEqual([ENTRANCE, CHOOSE_THEME]);
    await page.goto(`${CASTAVIEW}?adFill=never`);
    await expect(webContent(page).getByRole('heading', { level: 1 })).toBeVisible();
  });
});
