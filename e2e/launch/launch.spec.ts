/*
 * Checks how the app starts in a real page: what the entrance screen shows and where Start leads,
 * then how the loading of the main script and stylesheet relates to the launch picture. The first
 * test runs once on a fixed app, while the others are built per app from its project data. Those
 * read the browser's own performance entries, so order is judged by recorded times and not by when
 * the test happens to look.
 */
import {
  APP_NAME,
  CASTAVIEW2,
  ENTRANCE,
  HOME,
  titleOf,
  top,
  START,
} from '../support/castaview2.ts';
import { eachApp, expect, test, type Need } from '../support/fixtures.ts';
import { NAMES } from '../support/runtime.ts';

const launchPicture: Need = {
  what: 'a launch picture',
  has: (app) => app.project.launch.launchImage !== undefined,
};

test('the entrance screen has no app bar and Start opens the home dashboard', async ({
  page,
  pageErrors: errors,
}) => {
  await page.goto('/?adFill=never');
  await expect(page).toHaveTitle(APP_NAME);
  await expect(page.locator('#launch')).toHaveCount(0);
  // Being on the entrance comes first, because the zero counts that follow would also hold on a
  // page that has drawn nothing yet.
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  await expect(page.getByRole('button', { name: NAMES.about })).toHaveCount(0);
  await expect(page.getByRole('button', { name: NAMES.drawerOpener })).toHaveCount(0);

  await page.getByRole('button', { name: START, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: titleOf(HOME) })).toBeVisible();
  await expect(page.getByRole('button', { name: NAMES.drawerOpener })).toBeVisible();
  await expect(page.getByRole('button', { name: NAMES.about })).toBeVisible();
  // A string name matches as a substring, so a heading text contained in another visible heading
  // would match both and fail the locator's strictness.
  for (const heading of CASTAVIEW2.headings(HOME).filter((text) => text !== 'Spacer'))
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  expect(errors).toEqual([]);
});

eachApp([launchPicture], (app) => {
  test("the app's code and styles are fetched only once the launch picture is on the screen", async ({
    page,
  }) => {
    await page.goto('/?adFill=never');
    await expect(top(page)).toHaveAttribute('data-route', app.project.homeRoute);
    const timings = await page.evaluate(async () => {
      // Element timings are only handed to observers (buffered), never kept in the timeline.
      const elements = await new Promise<PerformanceEntryList>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          // Only the first batch is used: a picture reported later is missed, leaving `shown`
          // undefined.
          observer.disconnect();
          resolve(list.getEntries());
        });
        observer.observe({ type: 'element', buffered: true });
      });
      const picture = elements.find(
        (entry) =>
          (entry as PerformanceEntry & { identifier: string }).identifier === 'launch-picture',
      ) as (PerformanceEntry & { renderTime: number }) | undefined;
      const started = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/app\/main-[^/]+\.(js|css)$/.test(entry.name))
        .map((entry) => entry.startTime);
      return { shown: picture?.renderTime, started };
    });
    // A render time of 0 would let any start time pass the comparison below, and a missing entry
    // gives undefined; both fail here.
    expect(timings.shown).toBeGreaterThan(0);
    // One script and one stylesheet; without this count, an empty list would skip the loop and
    // pass.
    expect(timings.started).toHaveLength(2);
    for (const start of timings.started) expect(start).toBeGreaterThanOrEqual(timings.shown!);
  });

  test.describe('a launch picture that does not arrive holds the app up no longer than it must', () => {
    for (const how of ['fails', 'stalls'] as const) {
      test(`the picture ${how}: the app starts all the same`, async ({
        page,
        pageErrors: errors,
      }) => {
        await page.route(`**/${app.project.launch.launchImage}`, async (route) => {
          if (how === 'fails') await route.abort();
          // A stalled picture is never answered; the page's wait gives up on it.
        });
        // Waiting for the default load event could hang on the unanswered picture, so navigation
        // returns once the response is committed.
        await page.goto('/?adFill=never', { waitUntil: 'commit' });
        await expect(top(page)).toHaveAttribute('data-route', app.project.homeRoute, {
          timeout: 15_000,
        });
        const started = await page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .find((entry) => /\/app\/main-[^/]+\.js$/.test(entry.name))?.startTime,
        );
        // A failed picture is not waited for at all; a stalled one for three seconds at most.
        if (how === 'fails') expect(started).toBeLessThan(3000);
        else expect(started).toBeGreaterThanOrEqual(3000);
        expect(errors).toEqual([]);
      });
    }
  });
});
