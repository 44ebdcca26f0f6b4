// The second app, Ridgeway: what the first app never reaches (search, overflow menus, a tab bar,
// Facebook and MoPub banners, interstitials over two networks, a dark theme), against a build of
// its own. Routes, titles and labels come from its project file.
import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { readFileSync } from 'node:fs';
import { SECOND_APP, SECOND_APP_PORT } from '../../scripts/secondAppBuild.mjs';
import { drawer, interstitial, LIVE, top, webContent } from '../support/runtime.ts';

interface Screen {
  kind: 'dashboard' | 'customPage' | 'about';
  route: string;
  title: string;
  searchKeywords: string[];
  actions: Array<{ label: string; pushesRoute?: string; opensSearch?: true }>;
  bannerNetworks: string[];
  interstitialNetworks: string[];
  bottomTabs: Array<{ route: string; label: string }>;
  columnCount?: number;
  htmlPath?: string;
}
const project = JSON.parse(readFileSync(`${SECOND_APP}/project.json`, 'utf8')) as {
  appName: string;
  homeRoute: string;
  drawer: { entries: Array<{ kind: string; target?: string }> };
  routeEntries: Array<{ screen: Screen }>;
};
const screens = project.routeEntries.map((entry) => entry.screen);
const screenAt = (route: string) => screens.find((screen) => screen.route === route)!;
const home = screenAt(project.homeRoute);
const searchAction = (screen: Screen) => screen.actions.find((action) => action.opensSearch)!;
/** A custom page with a search action, and another screen it can find. */
const searchPage = screens.find((screen) => screen.kind === 'customPage' && screen.actions.some((action) => action.opensSearch))!;
const inDrawer = new Set(project.drawer.entries.flatMap((entry) => (entry.target ? [entry.target] : [])));

const NETWORK_NAMES: Record<string, string> = {
  adMobBanner: 'AdMob',
  facebookBanner: 'Facebook Audience Network',
  mopubBanner: 'MoPub',
  adMobInterstitial: 'AdMob',
  facebookInterstitial: 'Facebook Audience Network',
  mopubInterstitial: 'MoPub',
};

test.use({ baseURL: `http://127.0.0.1:${SECOND_APP_PORT}` });

/** Every request the page makes to anywhere but the app itself. */
function outsideRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== `http://127.0.0.1:${SECOND_APP_PORT}` && url.protocol !== 'data:' && url.protocol !== 'blob:') outside.push(request.url());
  });
  return outside;
}

async function openHome(page: Page, query = 'adFill=never') {
  await page.goto(`/?${query}`);
  await expect(top(page)).toHaveAttribute('data-route', project.homeRoute);
}

/** Closes a test interstitial when one comes up within a moment; says which network drew it. */
async function closeInterstitialIfShown(page: Page): Promise<string | undefined> {
  const ad = interstitial(page);
  try {
    await ad.waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return undefined;
  }
  const network = (await ad.getAttribute('data-network')) ?? undefined;
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  return network;
}

async function openFromDrawer(page: Page, screen: Screen) {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: screen.title, exact: true }).click();
  await closeInterstitialIfShown(page);
  await expect(top(page)).toHaveAttribute('data-route', screen.route);
}

async function search(page: Page, screen: Screen, text: string) {
  const action = searchAction(screen);
  const bar = top(page).getByRole('button', { name: action.label, exact: true });
  if (await bar.count()) await bar.click();
  else {
    await top(page).getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: action.label, exact: true }).click();
  }
  const field = top(page).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill(text);
  return top(page).getByRole('list', { name: 'Search results' });
}

test.describe('search', () => {
  const targets = screens.filter((screen) => screen.searchKeywords.length > 0 && screen.route !== project.homeRoute);

  test('most screens carry keywords, and every screen with an app bar can open search', () => {
    expect(targets.length * 2).toBeGreaterThan(screens.length);
    for (const screen of screens.filter((s) => s.kind !== 'about')) expect(searchAction(screen), screen.title).toBeTruthy();
  });

  for (const [where, from] of [
    ['a dashboard', home],
    ['a custom page', searchPage],
  ] as const) {
    test(`from ${where}, a keyword finds its screen and the result opens it`, async ({ page }) => {
      const target = targets.find((screen) => screen.route !== from.route && screen.kind !== from.kind) ?? targets.find((screen) => screen.route !== from.route)!;
      await openHome(page);
      if (from.route !== project.homeRoute) await openFromDrawer(page, from);
      const keyword = target.searchKeywords.join(' ').split(' ')[0]!;
      const results = await search(page, from, keyword);
      await expect(results.getByRole('button').first()).toHaveText(target.title);
      await results.getByRole('button', { name: target.title, exact: true }).click();
      await closeInterstitialIfShown(page);
      await expect(top(page)).toHaveAttribute('data-route', target.route);
      // Back returns to the screen searched from, its search still open while it stays on the
      // stack; a second back closes the search and keeps the screen.
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', from.route);
      await expect(top(page).getByRole('list', { name: 'Search results' }).getByRole('button', { name: target.title, exact: true })).toBeVisible();
      await page.goBack();
      await expect(top(page).getByRole('list', { name: 'Search results' })).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', from.route);
    });
  }

  test('a text that matches nothing says so; back closes the bar and keeps the screen', async ({ page }) => {
    await openHome(page);
    await search(page, home, 'zzqxzzqxzzqx');
    await expect(top(page).getByText('No matches found')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(top(page).getByText('No matches found')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', project.homeRoute);
  });
});

test('the overflow menu holds the actions after the first two, and an entry does what its action does', async ({ page }) => {
  expect(home.actions.length).toBeGreaterThan(3);
  await openHome(page);
  const bar = top(page).locator('.app-bar__actions');
  await expect(bar.getByRole('button')).toHaveCount(3);
  for (const action of home.actions.slice(0, 2)) await expect(bar.getByRole('button', { name: action.label, exact: true })).toBeVisible();
  await bar.getByRole('button', { name: 'Show menu' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(home.actions.slice(2).map((action) => action.label));
  const routed = home.actions.slice(2).find((action) => action.pushesRoute && action.pushesRoute !== '/about')!;
  await menu.getByRole('menuitem', { name: routed.label, exact: true }).click();
  // An action pushes its route directly: no interstitial comes in between.
  await expect(top(page)).toHaveAttribute('data-route', routed.pushesRoute!);
  await expect(interstitial(page)).toHaveCount(0);
});

test('the tab bar marks the screen\'s own tab and switches screens', async ({ page }) => {
  await openHome(page);
  const tabs = () => top(page).getByRole('navigation', { name: 'Tabs' }).getByRole('button');
  const names = await tabs().evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(names).toEqual(home.bottomTabs.map((tab) => tab.label));
  const current = home.bottomTabs.findIndex((tab) => tab.route === home.route);
  await expect(tabs().nth(current)).toHaveAttribute('aria-current', 'page');
  const other = home.bottomTabs.find((tab) => tab.route !== home.route && screenAt(tab.route).kind === 'dashboard')!;
  await tabs().nth(home.bottomTabs.indexOf(other)).click();
  await expect(top(page)).toHaveAttribute('data-route', other.route);
  const there = screenAt(other.route);
  await expect(tabs().nth(there.bottomTabs.findIndex((tab) => tab.route === other.route))).toHaveAttribute('aria-current', 'page');
  // Every tab fits on a phone's width.
  for (const box of await tabs().evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().right))) expect(box).toBeLessThanOrEqual(412);
});

test('in-app links of both spellings open their screens', async ({ page }) => {
  const pages = screens.filter((screen) => screen.kind === 'customPage');
  const withBoth = pages.find((screen) => {
    const html = readFileSync(`${SECOND_APP}/${screen.htmlPath}`, 'utf8');
    return html.includes('href="velorinV3://') && html.includes('href="velorinv3://');
  })!;
  expect(withBoth).toBeTruthy();
  await openHome(page);
  await openFromDrawer(page, withBoth);
  for (const spelling of ['velorinV3://', 'velorinv3://']) {
    const link = webContent(page).locator(`a[href^="${spelling}"]`).first();
    const route = `/${(await link.getAttribute('href'))!.slice(spelling.length)}`;
    await link.click();
    await closeInterstitialIfShown(page);
    await expect(top(page)).toHaveAttribute('data-route', route);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', withBoth.route);
  }
});

test('each screen\'s banner comes from a network it names, and no request leaves the app', async ({ page }) => {
  const outside = outsideRequests(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const seen = new Set<string>();
  await openHome(page, 'adFill=always');
  for (const screen of screens.filter((s) => inDrawer.has(s.route) || s.route === project.homeRoute)) {
    if (screen.route !== project.homeRoute) {
      await openHome(page, 'adFill=always');
      await openFromDrawer(page, screen);
    }
    const banner = page.locator(`${LIVE} [data-test-ad="banner"]`);
    if (screen.bannerNetworks.length === 0) {
      await expect(banner).toHaveCount(0);
      continue;
    }
    await expect(banner).toBeVisible();
    const network = (await banner.getAttribute('data-network'))!;
    expect(screen.bannerNetworks.map((id) => NETWORK_NAMES[id]), screen.title).toContain(network);
    seen.add(network);
  }
  // A screen that allows two networks picks one at random each time its slot is built: coming
  // back to it brings the other one soon (the chance of missing it twelve times is 1 in 2048).
  const shared = screens.find((screen) => screen.bannerNetworks.length === 2 && inDrawer.has(screen.route))!;
  const networks = new Set<string>();
  await openHome(page, 'adFill=always');
  await openFromDrawer(page, shared);
  for (let visit = 0; visit < 12 && networks.size < 2; visit++) {
    const banner = page.locator(`${LIVE} [data-test-ad="banner"]`);
    await expect(banner).toBeVisible();
    networks.add((await banner.getAttribute('data-network'))!);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', project.homeRoute);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: shared.title, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', shared.route);
  }
  expect([...networks].sort()).toEqual(shared.bannerNetworks.map((id) => NETWORK_NAMES[id]).sort());
  for (const network of networks) seen.add(network);
  expect([...seen].sort()).toEqual(['AdMob', 'Facebook Audience Network', 'MoPub']);
  // No telemetry settings: no ping, no event report, nothing sent anywhere.
  expect(outside).toEqual([]);
  expect(lines.filter((line) => line.startsWith('Ping url') || line.startsWith('Report url'))).toEqual([]);
});

test('interstitials alternate between the two networks a screen allows', async ({ page }) => {
  const target = screens.find((screen) => screen.interstitialNetworks.length >= 2 && inDrawer.has(screen.route))!;
  const allowed = target.interstitialNetworks.map((id) => NETWORK_NAMES[id]);
  await page.clock.install();
  await openHome(page, 'adFill=always');
  const shown: string[] = [];
  for (let visit = 0; visit < 4; visit++) {
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: target.title, exact: true }).click();
    const network = await closeInterstitialIfShown(page);
    expect(network, `visit ${visit + 1}`).toBeDefined();
    shown.push(network!);
    await expect(top(page)).toHaveAttribute('data-route', target.route);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', project.homeRoute);
    // Within the interval a navigation goes straight on.
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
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

test.describe('accessibility', () => {
  async function audit(page: Page): Promise<string[]> {
    await page.evaluate(async () => {
      const running = () => document.getAnimations().filter((animation) => animation.playState === 'running' || animation.pending);
      for (let now = running(); now.length > 0; now = running()) await Promise.all(now.map((animation) => animation.finished.catch(() => undefined)));
    });
    const results = await new AxeBuilder({ page }).analyze();
    return results.violations.flatMap((rule) =>
      rule.nodes
        .filter((node) => ['serious', 'critical'].includes(node.impact ?? rule.impact ?? ''))
        .map((node) => `[${node.impact ?? rule.impact}] ${rule.id} at ${node.target.join(' >> ')}: ${node.failureSummary ?? rule.help}`),
    );
  }

  const kinds = [
    ...(['dashboard', 'customPage'] as const).map((kind) => screens.find((screen) => screen.kind === kind && inDrawer.has(screen.route) && screen.route !== project.homeRoute)!),
    ...screens.filter((screen) => screen.kind === 'dashboard' && screen.columnCount !== undefined).filter((s, i, all) => all.findIndex((o) => o.columnCount === s.columnCount) === i),
  ];
  for (const screen of kinds.filter((s, i, all) => all.indexOf(s) === i)) {
    test(`${screen.kind} "${screen.title}" with its tab bar`, async ({ page }) => {
      await openHome(page);
      if (screen.route !== project.homeRoute) await openFromDrawer(page, screen);
      if (screen.bottomTabs.length > 0) await expect(top(page).getByRole('navigation', { name: 'Tabs' })).toBeVisible();
      expect(await audit(page)).toEqual([]);
    });
  }

  test('the About screen over its picture', async ({ page }) => {
    await openHome(page);
    await top(page).getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'About', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/about');
    await expect(top(page).getByText(project.appName)).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test('the drawer with its subtitles and separators', async ({ page }) => {
    await openHome(page);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test('the open overflow menu', async ({ page }) => {
    await openHome(page);
    await top(page).getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  for (const [what, text] of [
    ['the search results', home.searchKeywords[0]!.split(' ')[0]!],
    ['a search with no match', 'zzqxzzqxzzqx'],
  ] as const) {
    test(what, async ({ page }) => {
      await openHome(page);
      const results = await search(page, home, text);
      if (what === 'the search results') await expect(results.getByRole('button').first()).toBeVisible();
      else await expect(top(page).getByText('No matches found')).toBeVisible();
      expect(await audit(page)).toEqual([]);
    });
  }
});
