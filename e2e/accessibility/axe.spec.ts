// axe on every kind of screen (the tab bar with the screens that have one), the drawer, the
// overflow menu and search: nothing serious or critical.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { AppData, Screen } from '../support/app.ts';
import { openFromDrawer, search } from '../support/actions.ts';
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import {
  animationsDone,
  drawer,
  top,
  drawerOpener,
  NAMES,
  overflowControl,
} from '../support/runtime.ts';

/**
 * Waits for animations first, so that axe doesn't read colours halfway through a fade. Each
 * failing node becomes one string, so a failed `toEqual([])` prints where and why. The node's own
 * impact is used before the rule's, and a node with neither is dropped.
 */
async function audit(page: Page): Promise<string[]> {
  await animationsDone(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.flatMap((rule) =>
    rule.nodes
      .filter((node) => ['serious', 'critical'].includes(node.impact ?? rule.impact ?? ''))
      .map(
        (node) =>
          `[${node.impact ?? rule.impact}] ${rule.id} at ${node.target.join(' >> ')}: ${node.failureSummary ?? rule.help}`,
      ),
  );
}

/** A screen of each kind the drawer opens, and a dashboard of each column count. */
function screensOfEachKind(app: AppData): Screen[] {
  // Home is taken out here because it is put back at the front of the result and needs no drawer
  // tap to open.
  const inDrawer = app.drawer
    .map((row) => app.screen(row.route))
    .filter((screen) => screen.route !== app.home.route);
  // Two passes over the same rows: the first dashboard and the first custom page, then each
  // dashboard that is the first with its column count. For dashboards of 2, 2 and 3 columns the
  // second pass keeps the first and the third, so the first is picked twice.
  const picked = [
    ...(['dashboard', 'customPage'] as const).flatMap((kind) =>
      inDrawer.filter((screen) => screen.kind === kind).slice(0, 1),
    ),
    ...inDrawer.filter(
      (screen, i, all) =>
        screen.kind === 'dashboard' &&
        all.findIndex(
          (other) => other.kind === 'dashboard' && other.columnCount === screen.columnCount,
        ) === i,
    ),
  ];
  // Drops that double: `indexOf` compares by identity, and both passes hand on the same screen
  // objects.
  return [app.home, ...picked].filter((screen, i, all) => all.indexOf(screen) === i);
}

eachApp([needs.drawer], (app) => {
  for (const screen of screensOfEachKind(app)) {
    test(`${screen.kind} "${screen.title}"${screen.bottomTabs.length > 0 ? ' with its tab bar' : ''}`, async ({
      page,
      openHome,
    }) => {
      await openHome();
      if (screen.route !== app.home.route) await openFromDrawer(page, app, screen);
      // The tab bar is waited for, so that the audit can't run before it is drawn.
      if (screen.bottomTabs.length > 0)
        await expect(top(page).getByRole('navigation', { name: 'Tabs' })).toBeVisible();
      expect(await audit(page)).toEqual([]);
    });
  }

  test('the drawer', async ({ page, openHome }) => {
    await openHome();
    await drawerOpener(page).click();
    await expect(drawer(page)).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test.describe('on a laptop', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the home screen with its drawer standing beside it', async ({ page, openHome }) => {
      await openHome();
      await expect(top(page).getByRole('navigation', { name: 'Screens' })).toBeVisible();
      expect(await audit(page)).toEqual([]);
    });
  });
});

const aboutInMenu = {
  what: "an About action in its home screen's overflow menu",
  // The action has to stand third or later in a list of at least four. With four actions, those at
  // indexes 2 and 3 are looked at.
  has: (app: AppData) =>
    app.home.actions.length > 3 &&
    app.home.actions.slice(2).some((action) => action.pushesRoute === app.about?.route),
};

eachApp([needs.about, aboutInMenu], (app) => {
  test('the About screen over its picture', async ({ page, openHome }) => {
    await openHome();
    await overflowControl(page).click();
    await page.getByRole('menuitem', { name: NAMES.about, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', app.about!.route);
    await expect(top(page).getByText(app.project.appName)).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test('the open overflow menu', async ({ page, openHome }) => {
    await openHome();
    await overflowControl(page).click();
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });
});

const searchHome = {
  what: 'search keywords and a search action on its home screen',
  has: (app: AppData) =>
    app.home.searchKeywords.length > 0 && app.home.actions.some((action) => action.opensSearch),
};

eachApp([needs.search, searchHome], (app) => {
  // One word of the first keyword is enough to search by: a keyword such as "dark theme" would be
  // typed as "dark".
  for (const [what, text] of [
    ['the search results', app.home.searchKeywords[0]?.split(' ')[0] ?? ''],
    ['a search with no match', 'zzqxzzqxzzqx'],
  ] as const) {
    test(what, async ({ page, openHome }) => {
      await openHome();
      const results = await search(page, app.home, text);
      // Each case waits for its own outcome, so axe sees the finished list or message and not the
      // search field alone.
      if (what === 'the search results')
        await expect(results.getByRole('button').first()).toBeVisible();
      else await expect(top(page).getByText('No matches found')).toBeVisible();
      expect(await audit(page)).toEqual([]);
    });
  }
});
