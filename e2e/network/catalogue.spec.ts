// Every screen the first screen can reach opens at once on a slow or failing network: the names
// and records of the screens loaded apart (the catalogue and its parts) may come late, stall or
// fail, and start-up waits for them only within a bound.
import type { Page, Route } from '@playwright/test';
import { TELEMETRY_PORT } from '../../scripts/telemetryBuild.mjs';
import { GIANT_PORT } from '../../scripts/giantBuild.mjs';
import { giantProject } from '../../scripts/giant/makeGiantApp.mjs';
import { namedApart, partition } from '../../scripts/generate/emit.ts';
import type { Project } from '../../scripts/generate/schema.ts';
import type { AppData } from '../support/app.ts';
import { eachApp, expect, firstApp, needs, test, type Need } from '../support/fixtures.ts';
import { drawer, top, drawerOpener, NAMES, overflowControl } from '../support/runtime.ts';

const CATALOGUE = /\/catalogue-[^/]*\.js$/;

/** Holds every request for the catalogue until `release`; `asked` resolves at the first. */
async function holdCatalogue(page: Page) {
  const held: Route[] = [];
  let released = false;
  let askedFor!: () => void;
  const asked = new Promise<void>((resolve) => (askedFor = resolve));
  await page.route(CATALOGUE, (route) => {
    askedFor();
    if (released) return route.continue();
    held.push(route);
  });
  return {
    asked,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** Fails the first request for the catalogue as a lost connection does; the later ones go through. */
async function failCatalogueOnce(page: Page) {
  let requests = 0;
  await page.route(CATALOGUE, (route) => {
    requests++;
    return requests === 1 ? route.abort('internetdisconnected') : route.continue();
  });
  return { requests: () => requests };
}

const aboutAction: Need = {
  what: 'an About action in the app bar of its home screen',
  has: (app) => app.home.actions.some((action) => action.pushesRoute === '/about'),
};

/** Opens the About screen the way named, from the home screen: its action may be in the overflow menu. */
async function openAbout(page: Page, app: AppData, from: 'app bar' | 'drawer') {
  if (from === 'app bar') {
    const actions = app.home.actions;
    const index = actions.findIndex((action) => action.pushesRoute === '/about');
    if (actions.length > 3 && index >= 2) {
      await overflowControl(page).click();
      await page
        .getByRole('menu')
        .getByRole('menuitem', { name: NAMES.about, exact: true })
        .click();
    } else await top(page).getByRole('button', { name: NAMES.about, exact: true }).click();
  } else {
    await drawerOpener(page).click();
    await drawer(page).getByRole('button', { name: NAMES.about, exact: true }).click();
  }
}

const aboutHeading = (page: Page, app: AppData) =>
  top(page).getByRole('heading', { name: app.project.appName });

eachApp([needs.about, needs.drawer, aboutAction], (app) => {
  for (const from of ['app bar', 'drawer'] as const) {
    test(`About opens from the ${from} while the catalogue is late, and shows its texts when it comes`, async ({
      page,
      openHome,
      pageErrors,
    }) => {
      const catalogue = await holdCatalogue(page);
      await openHome();
      await openAbout(page, app, from);
      await expect(top(page)).toHaveAttribute('data-route', '/about');
      await catalogue.asked;
      // The page is open and its records cannot have come: the catalogue that leads to them is held.
      await expect(aboutHeading(page, app)).toHaveCount(0);
      await catalogue.release();
      await expect(aboutHeading(page, app)).toBeVisible();
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', app.home.route);
      expect(pageErrors).toEqual([]);
    });
  }

  test('About opens when the catalogue failed once, and its texts come when it is asked for again', async ({
    page,
    openHome,
    pageErrors,
    consoleLines,
  }) => {
    const catalogue = await failCatalogueOnce(page);
    await openHome();
    await openAbout(page, app, 'app bar');
    await expect(top(page)).toHaveAttribute('data-route', '/about');
    await expect(aboutHeading(page, app)).toBeVisible();
    expect(catalogue.requests()).toBeGreaterThanOrEqual(2);
    // The failed answer goes to whoever asked first: the screen (which says so once and asks
    // again) or the loading ahead at the first tap (which asks again when the screen needs it).
    expect(
      consoleLines.filter((line) => line.includes('/about could not be loaded')).length,
    ).toBeLessThanOrEqual(1);
    expect(pageErrors).toEqual([]);
  });
});

eachApp([needs.tabBar], (app) => {
  test('every tab of the tab bar opens its screen while the catalogue is held', async ({
    page,
    openHome,
    pageErrors,
  }) => {
    await holdCatalogue(page);
    await openHome();
    const tabs = app.home.bottomTabs;
    const tabBar = top(page).getByRole('navigation', { name: 'Tabs' });
    for (const tab of tabs.filter((candidate) => candidate.route !== app.home.route)) {
      await tabBar.getByRole('button', { name: tab.label, exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', tab.route);
      await expect(
        top(page).getByRole('heading', { level: 1, name: app.screen(tab.route).title }),
      ).toBeVisible();
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', app.home.route);
    }
    expect(pageErrors).toEqual([]);
  });
});

eachApp([needs.customPages], (app) => {
  const page1 = app.customPages[0]!;

  test('a screen of the first bundle opens from its address while the catalogue never answers', async ({
    page,
    pageErrors,
  }) => {
    await holdCatalogue(page);
    await page.goto(`${page1.route}?adFill=never`);
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', page1.route);
    await expect(top(page).getByRole('heading', { level: 1, name: page1.title })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('an address no screen has opens home at once while the catalogue never answers, when the first bundle names every screen', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    test.skip(
      !namesEveryScreen(app),
      `${app.name}'s first bundle leaves screens to the catalogue alone`,
    );
    await holdCatalogue(page);
    const unknown = '/custompage_1_0000000000';
    await page.goto(`${unknown}?adFill=never`);
    await expect(top(page)).toHaveAttribute('data-route', app.project.homeRoute);
    await expect(page.locator('#launch')).toHaveCount(0);
    expect(consoleLines.filter((line) => line.includes(unknown))).toEqual([
      `No screen has the address ${unknown}; the home screen opens`,
    ]);
    expect(pageErrors).toEqual([]);
  });
});

/** Whether every screen of the app is in its first bundle or named by it. */
function namesEveryScreen(app: AppData): boolean {
  const { first } = partition(app.project);
  const named = namedApart(app.project, first).length;
  return first.length + named === app.project.routeEntries.length;
}

test.describe('the giant', () => {
  test.use({ baseURL: `http://127.0.0.1:${GIANT_PORT}` });
  const project = giantProject().project as Project;
  const { first, rest } = partition(project);
  const named = new Set(namedApart(project, first).map(([, route]) => route));
  const apart = rest.flat().find((entry) => !named.has(entry.screen.route))!.screen;

  test('a screen only the catalogue names opens from its address when the catalogue is late', async ({
    page,
    pageErrors,
  }) => {
    await page.route(CATALOGUE, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await page.goto(`${apart.route}?adFill=never`);
    await expect(top(page)).toHaveAttribute('data-route', apart.route);
    await expect(top(page).getByRole('heading', { level: 1, name: apart.title })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('start-up waits for a catalogue that never answers within a bound, then opens home and says why', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    const catalogue = await holdCatalogue(page);
    await page.goto(`${apart.route}?adFill=never`);
    await catalogue.asked;
    await expect(top(page)).toHaveAttribute('data-route', project.homeRoute, { timeout: 15_000 });
    await expect(page.locator('#launch')).toHaveCount(0);
    expect(consoleLines.filter((line) => line.includes(apart.route))).toEqual([
      `The names of the screens did not come within 5000 ms, so ${apart.route} cannot open; the home screen opens`,
    ]);
    expect(pageErrors).toEqual([]);
  });
});

firstApp((app) => {
  const custom = app.customPages[0]!.route;
  for (const address of [custom, '/about', '/custompage_1_0000000000']) {
    test(`on ${address} with the catalogue late, the app root is mounted before analytics is set up and "v3-app-launch" is logged`, async ({
      page,
    }) => {
      await page.route(CATALOGUE, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.continue();
      });
      // Each analytics line notes whether the app root had been mounted when it was written.
      await page.addInitScript(() => {
        const log = console.log.bind(console);
        const seen: [string, number][] = [];
        (window as unknown as { analyticsSeen: typeof seen }).analyticsSeen = seen;
        console.log = (...args: unknown[]) => {
          const line = args.map(String).join(' ');
          if (line.startsWith('[analytics]'))
            seen.push([line, document.getElementById('app')?.childElementCount ?? 0]);
          log(...args);
        };
      });
      await page.goto(`http://127.0.0.1:${TELEMETRY_PORT}${address}?platform=android`);
      const seen = () =>
        page.evaluate(
          () => (window as unknown as { analyticsSeen: [string, number][] }).analyticsSeen,
        );
      await expect
        .poll(async () => (await seen()).some(([line]) => line.includes('eventId="v3-app-launch"')))
        .toBe(true);
      const lines = await seen();
      expect(lines.length).toBeGreaterThan(1);
      expect(lines.filter(([, children]) => children === 0)).toEqual([]);
    });
  }
});
