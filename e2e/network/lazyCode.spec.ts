// The code of a view loaded apart from the first screen's (here the drawer standing beside a wide
// window's column) may fail to load: the view stays as while loading, one console line says what
// failed, and the code is asked for again until it comes.
import { expect, test } from '../support/fixtures.ts';
import { top } from '../support/runtime.ts';

const STANDING_DRAWER_CODE = /\/NavigationDrawerView-[^/]*\.js$/;
const FAILED = 'The code of the standing drawer could not be loaded';

test.use({ viewport: { width: 820, height: 1180 } });

test('a standing drawer whose code failed to load once is drawn when it is asked for again', async ({
  page,
  openHome,
  consoleLines,
  escapedErrors,
}) => {
  // The code is refused until the drawn drawer has said it failed (a preload at the first input
  // may ask for it earlier, and fail too), then served.
  const failed = () => consoleLines.filter((line) => line.startsWith(FAILED));
  const answers: number[] = [];
  await page.route(STANDING_DRAWER_CODE, (route) => {
    const refused = failed().length === 0;
    answers.push(refused ? 503 : 200);
    return refused
      ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' })
      : route.continue();
  });
  await openHome();
  const standing = top(page).locator('.frame__drawer nav.drawer');
  await expect(standing).toHaveCount(0);

  // The window grows: the drawer stands beside the column, and its code is asked for.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(() => failed()).toHaveLength(1);
  await expect(standing.getByRole('button').first()).toBeVisible();
  // Refused, then asked for again (the module is fetched anew) and served.
  expect(answers.at(-1)).toBe(200);
  expect(answers.slice(0, -1)).toEqual(answers.slice(0, -1).map(() => 503));
  expect(failed()).toEqual([expect.stringMatching(/asked for again in 1000 ms$/)]);
  expect(escapedErrors()).toEqual([]);
});
