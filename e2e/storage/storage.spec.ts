/*
 * Runs the same walk once for each way of breaking web storage. The fault is planted before the
 * first page load, and a probe in the page confirms that it took hold. Then the walk goes through
 * home, a tips page, About and the drawer, and the console lines and errors gathered on the way
 * are checked last.
 */
import {
  cardLabel,
  CASTAVIEW,
  CASTAVIEW2,
  GROW,
  HOME,
  titleOf,
  top,
  VERSION_LINE,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { SECRET_TEST_VALUES as V, SECRETS_PORT } from '../../scripts/secretsBuild.mjs';
import { openHomeFromEntrance, webDocument } from '../support/walks.ts';
import { openFromDrawer } from '../support/actions.ts';
import { NAMES } from '../support/runtime.ts';

// Storage that refuses every access: the preferences read as absent and the app works on.

const STORAGE_BLOCKS = [
  { blocked: 'the storage getters throw a SecurityError', how: 'getter', build: 'production' },
  { blocked: 'getItem and setItem throw', how: 'methods', build: 'production' },
  { blocked: 'localStorage is null', how: 'null', build: 'production' },
  {
    blocked: 'the storage getters throw a SecurityError, in the build with crash reporting',
    how: 'getter',
    build: 'secrets',
  },
] as const;

for (const { blocked, how, build } of STORAGE_BLOCKS) {
  test(`when ${blocked}, the app starts and walks to a tips page and About without an uncaught error`, async ({
    page,
    baseURL,
    consoleLines: lines,
    escapedErrors,
  }) => {
    // Init scripts run before the page's own scripts, so even the first storage read meets the
    // fault. The function is serialized into the page and cannot close over test variables, hence
    // `how` as an argument.
    await page.addInitScript((how) => {
      const refuse = (what: string) => () => {
        throw new DOMException(`Access to ${what} is denied for this document.`, 'SecurityError');
      };
      if (how === 'getter') {
        // Here merely naming the storage object throws, before any method is reached.
        for (const name of ['localStorage', 'sessionStorage'])
          Object.defineProperty(window, name, { configurable: true, get: refuse(name) });
      } else if (how === 'null') {
        Object.defineProperty(window, 'localStorage', { configurable: true, value: null });
      } else {
        // Patching the prototype hits both localStorage and sessionStorage, while the objects
        // themselves stay reachable.
        Storage.prototype.getItem = refuse('getItem');
        Storage.prototype.removeItem = refuse('removeItem');
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }
    }, how);
    const origin = build === 'secrets' ? `http://127.0.0.1:${SECRETS_PORT}` : baseURL!;
    // Answered inside the test with an empty 503, so these requests never reach the network.
    if (build === 'secrets')
      await page.route(`https://${V.serverHost}/**`, (route) =>
        route.fulfill({ status: 503, body: '' }),
      );
    await page.goto(`${origin}/?adFill=never`);
    expect(
      await page.evaluate(() => {
        // With 'getter' the first mention of localStorage throws, with 'methods' the getItem call
        // does; both report SecurityError. 'readable' would mean the fault was not in place.
        try {
          if (localStorage === null) return 'null';
          localStorage.getItem('x');
          return 'readable';
        } catch (error) {
          return (error as DOMException).name;
        }
      }),
    ).toBe(how === 'null' ? 'null' : 'SecurityError');

    await openHomeFromEntrance(page, false);
    await top(page)
      .getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true })
      .click();
    await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
    await expect.poll(async () => (await webDocument(page))?.heading).toBe(titleOf(CASTAVIEW));
    await top(page).getByRole('button', { name: NAMES.about, exact: true }).click();
    await expect(top(page).getByText(VERSION_LINE, { exact: true })).toBeVisible();
    // Two backs, from About to the tips page and from there to home, whose drawer is used next.
    await page.goBack();
    await page.goBack();
    await openFromDrawer(page, CASTAVIEW2, CASTAVIEW2.screen(GROW));
    await expect.poll(async () => (await webDocument(page))?.heading).toBe(titleOf(GROW));

    // The analytics preference was asked for, and read as absent.
    expect(
      lines.find((line) =>
        line.startsWith('Preference FIREBASE_ANALYTICS_ENABLED could not be read: '),
      ),
    ).toBeDefined();
    expect(escapedErrors()).toEqual([]);
  });
}
