// Banners and interstitials over several ad networks: each screen's from a network it names,
// alternating where it names two, and nothing sent anywhere by an app without telemetry settings.
import type { Page } from '@playwright/test';
import { eachApp, expect, test, type Need } from '../support/fixtures.ts';
import type { AppData } from '../support/app.ts';
import { closeInterstitialIfShown, openFromDrawer } from '../support/actions.ts';
import { drawer, interstitial, LIVE, top, drawerOpener } from '../support/runtime.ts';

/**
 * Translates the ids in the project data into the names that ads carry in `data-network`. A
 * network's banner and interstitial ids share one name. An id missing here becomes undefined and
 * matches no ad shown.
 */
const NETWORK_NAMES: Record<string, string> = {
  adMobBanner: 'AdMob',
  facebookBanner: 'Facebook Audience Network',
  mopubBanner: 'MoPub',
  adMobInterstitial: 'AdMob',
  facebookInterstitial: 'Facebook Audience Network',
  mopubInterstitial: 'MoPub',
};

const inDrawer = (app: AppData, route: string) => app.drawer.some((row) => row.route === route);
/**
 * Both conditions must hold for the same screen, because the tests reach it through the drawer.
 * `of` chooses which kind of ad is counted.
 */
const overNetworks = (what: string, of: 'bannerNetworks' | 'interstitialNetworks'): Need => ({
  what,
  has: (app) => app.screens.some((screen) => screen[of].length >= 2 && inDrawer(app, screen.route)),
});
const noTelemetry: Need = {
  what: 'a project without telemetry settings',
  has: (app) => !app.project.telemetry.enabled,
};

/** Every request the page makes to anywhere but the app itself. */
function outsideRequests(page: Page, origin: string): string[] {
  // The caller gets this same array, which goes on filling while the page runs, so it is read at
  // the end of the test.
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A `data:` URL has the origin "null", so without the protocol check inline content would
    // count as an outside request.
    if (url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:')
      outside.push(request.url());
  });
  return outside;
}

eachApp(
  [
    overNetworks('a screen in its drawer with banners over two networks', 'bannerNetworks'),
    noTelemetry,
  ],
  (app) => {
    test("each screen's banner comes from a network it names, and no request leaves the app", async ({
      page,
      openHome,
      consoleLines: lines,
    }) => {
      // Every screen of the drawer opened from a fresh start, then up to twelve visits more.
      test.setTimeout(60_000);
      const outside = outsideRequests(page, app.origin);
      const seen = new Set<string>();
      await openHome('adFill=always');
      for (const screen of app.screens.filter(
        (s) => inDrawer(app, s.route) || s.route === app.home.route,
      )) {
        if (screen.route !== app.home.route) {
          await openHome('adFill=always');
          await openFromDrawer(page, app, screen);
        }
        const banner = page.locator(`${LIVE} [data-test-ad="banner"]`);
        if (screen.bannerNetworks.length === 0) {
          await expect(banner).toHaveCount(0);
          continue;
        }
        await expect(banner).toBeVisible();
        const network = (await banner.getAttribute('data-network'))!;
        expect(
          screen.bannerNetworks.map((id) => NETWORK_NAMES[id]),
          screen.title,
        ).toContain(network);
        seen.add(network);
      }
      // A screen that allows two networks picks one at random each time its slot is built: coming
      // back to it brings the other one soon (the chance of missing it twelve times is 1 in 2048).
      const shared = app.screens.find(
        (screen) => screen.bannerNetworks.length === 2 && inDrawer(app, screen.route),
      )!;
      const networks = new Set<string>();
      await openHome('adFill=always');
      await openFromDrawer(page, app, shared);
      for (let visit = 0; visit < 12 && networks.size < 2; visit++) {
        const banner = page.locator(`${LIVE} [data-test-ad="banner"]`);
        await expect(banner).toBeVisible();
        networks.add((await banner.getAttribute('data-network'))!);
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', app.home.route);
        await drawerOpener(page).click();
        await drawer(page).getByRole('button', { name: shared.title, exact: true }).click();
        await expect(top(page)).toHaveAttribute('data-route', shared.route);
      }
      expect([...networks].sort()).toEqual(
        shared.bannerNetworks.map((id) => NETWORK_NAMES[id]).sort(),
      );
      for (const network of networks) seen.add(network);
      expect([...seen].sort()).toEqual(['AdMob', 'Facebook Audience Network', 'MoPub']);
      // No telemetry settings: no ping, no event report, nothing sent anywhere.
      expect(outside).toEqual([]);
      expect(
        lines.filter((line) => line.startsWith('Ping url') || line.startsWith('Report url')),
      ).toEqual([]);
    });
  },
);

eachApp(
  [
    overNetworks(
      'a screen in its drawer with interstitials over two networks',
      'interstitialNetworks',
    ),
  ],
  (app) => {
    test('interstitials alternate between the two networks a screen allows', async ({
      page,
      openHome,
    }) => {
      const target = app.screens.find(
        (screen) => screen.interstitialNetworks.length >= 2 && inDrawer(app, screen.route),
      )!;
      const allowed = target.interstitialNetworks.map((id) => NETWORK_NAMES[id]);
      await page.clock.install();
      await openHome('adFill=always');
      const shown: string[] = [];
      for (let visit = 0; visit < 4; visit++) {
        await drawerOpener(page).click();
        await drawer(page).getByRole('button', { name: target.title, exact: true }).click();
        const network = await closeInterstitialIfShown(page);
        expect(network, `visit ${visit + 1}`).toBeDefined();
        shown.push(network!);
        await expect(top(page)).toHaveAttribute('data-route', target.route);
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', app.home.route);
        // Within the interval a navigation goes straight on.
        await drawerOpener(page).click();
        await drawer(page).getByRole('button', { name: target.title, exact: true }).click();
        await expect(top(page)).toHaveAttribute('data-route', target.route);
        await expect(interstitial(page)).toHaveCount(0);
        await page.goBack();
        await page.clock.fastForward('02:01');
      }
      for (const network of shown) expect(allowed).toContain(network);
      expect(new Set(shown).size).toBe(2);
      // Once both are loaded they take turns.
      const last = shown.slice(-2);
      expect(last[0]).not.toBe(last[1]);
    });
  },
);
