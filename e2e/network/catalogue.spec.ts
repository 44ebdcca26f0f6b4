// Every screen the first screen can reach opens at once on a slow or failing network: the names
// and records of the screens loaded apart (the catalogue and its parts) may come late, stall or
// fail, and start-up waits for them only within a bound.
import type { Page, Route } from '@playwright/test';
import { TELEMETRY_PORT } from '../../scripts/telemetryBuild.mjs';
import { GIANT_PORT } from '../../scripts/giantBuild.mjs';
import { giantProject } from '../../scripts/giant/makeGiantApp.mjs';
import { namedApart, partition } from '../../scripts/generate/emit.ts';
import type { Project } from '../../scripts/generate/schema.ts';
import type { AppData, Screen } from '../support/app.ts';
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

/** The leading control of the app bar of a screen opened over another. */
function leadingOf(screen: Screen): string | undefined {
  if (screen.navigationType === 'none') return undefined;
  return screen.navigationType === 'drawer' ? NAMES.drawerOpener : NAMES.back;
}

/**
 * The page of a screen whose records have not come: its app bar (title and leading control) over
 * a body that says it is busy, with a quiet progress bar once the wait lasts.
 */
async function expectLoading(page: Page, screen: Screen) {
  const body = top(page).getByRole('main', { name: screen.title, exact: true });
  await expect(body).toHaveAttribute('aria-busy', 'true');
  await expect(
    top(page).locator('header').getByRole('heading', { level: 1, name: screen.title, exact: true }),
  ).toHaveCount(1);
  const leading = leadingOf(screen);
  if (leading)
    await expect(top(page).getByRole('button', { name: leading, exact: true })).toBeVisible();
  await expect(body.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
}

/**
 * Resolves once the top page has come to its place: its finite animations (its transition in)
 * have ended. The progress bar runs until the records come, so the app is never at rest before.
 */
async function inPlace(page: Page) {
  await top(page).evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

eachApp([needs.about, needs.drawer, aboutAction], (app) => {
  const about = app.about!;
  for (const from of ['app bar', 'drawer', 'address'] as const) {
    test(`About opens from the ${from} while the catalogue is late, busy under its app bar, and shows its texts when it comes`, async ({
      page,
      openHome,
      pageErrors,
    }) => {
      const catalogue = await holdCatalogue(page);
      if (from === 'address') await page.goto('/about?adFill=never');
      else {
        await openHome();
        await openAbout(page, app, from);
      }
      await expect(top(page)).toHaveAttribute('data-route', '/about');
      await catalogue.asked;
      // The page is open and its records cannot have come: the catalogue that leads to them is held.
      await expectLoading(page, about);
      await expect(aboutHeading(page, app)).toHaveCount(0);
      await inPlace(page);
      const bar = await top(page).locator('header').boundingBox();
      await catalogue.release();
      await expect(aboutHeading(page, app)).toBeVisible();
      await expect(top(page).locator('[aria-busy="true"]')).toHaveCount(0);
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
      // The app bar stays where it was when the body comes.
      expect(await top(page).locator('header').boundingBox()).toEqual(bar);
      await page.goBack();
      // An address opened fresh has the home route beneath it.
      await expect(top(page)).toHaveAttribute(
        'data-route',
        from === 'address' ? app.project.homeRoute : app.home.route,
      );
      expect(pageErrors).toEqual([]);
    });
  }

  test('About opens while the catalogue never answers, stays busy, and back leaves it', async ({
    page,
    openHome,
    pageErrors,
  }) => {
    await holdCatalogue(page);
    await openHome();
    await openAbout(page, app, 'app bar');
    await expect(top(page)).toHaveAttribute('data-route', '/about');
    await expectLoading(page, about);
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', app.home.route);
    expect(pageErrors).toEqual([]);
  });

  test('About says when its records could not be loaded, and "Try again" draws it once the network is back', async ({
    page,
    openHome,
    pageErrors,
  }) => {
    let failing = true;
    let requests = 0;
    await page.route(CATALOGUE, (route) => {
      requests++;
      return failing ? route.abort('internetdisconnected') : route.continue();
    });
    await openHome();
    await openAbout(page, app, 'app bar');
    const alert = top(page).getByRole('alert');
    await expect(alert).toContainText('This screen could not be loaded.');
    await expect(top(page).getByRole('main', { name: about.title, exact: true })).toHaveAttribute(
      'aria-busy',
      'false',
    );
    const leading = leadingOf(about);
    if (leading)
      await expect(top(page).getByRole('button', { name: leading, exact: true })).toBeVisible();
    failing = false;
    const asked = requests;
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(aboutHeading(page, app)).toBeVisible();
    expect(requests).toBeGreaterThan(asked);
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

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
