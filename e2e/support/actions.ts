// What a user does on any app: open a screen from the drawer, search from a screen's app bar,
// get an interstitial out of the way.
import { expect, type Page } from '@playwright/test';
import type { AppData, Screen } from './app.ts';
import {
  drawer,
  drawerOpener,
  interstitial,
  LIVE,
  NAMES,
  overflowControl,
  top,
} from './runtime.ts';

/** The action of a screen that opens search. */
export const searchAction = (screen: Screen) => screen.actions.find((action) => action.opensSearch);

/** Closes a test interstitial when one comes up within a moment; says which network drew it. */
export async function closeInterstitialIfShown(page: Page): Promise<string | undefined> {
  const ad = interstitial(page);
  try {
    await ad.waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return undefined;
  }
  return closeInterstitial(page);
}

/** Closes the interstitial that is up; says which network drew it. */
async function closeInterstitial(page: Page): Promise<string | undefined> {
  const ad = interstitial(page);
  const network = (await ad.getAttribute('data-network')) ?? undefined;
  await ad.getByRole('button', { name: NAMES.closeAd }).click();
  await expect(ad).toHaveCount(0);
  return network;
}

/** Opens the top screen's drawer and resolves once it has slid in: where it stands then. */
export async function openDrawer(page: Page) {
  await drawerOpener(page).click();
  await expect(drawer(page)).toBeVisible();
  await drawer(page).evaluate((sheet) =>
    Promise.all(sheet.getAnimations().map((animation) => animation.finished)),
  );
  return (await drawer(page).boundingBox())!;
}

/**
 * Opens a screen by its row in the top screen's drawer (About by the drawer's own row), past an
 * interstitial if one comes: the screen's page or the ad, whichever the tap brings, is waited for.
 */
export async function openFromDrawer(page: Page, app: AppData, screen: Screen): Promise<void> {
  const row =
    screen.kind === 'about' ? { title: NAMES.about, index: 0 } : app.drawerRow(screen.route);
  // On an expanded window the drawer stands open beside the screen: nothing opens it. Its rows
  // may still be on their way (their code loads apart) when the screen is already drawn.
  let rows = top(page).locator('.frame__drawer nav.drawer');
  if ((await top(page).locator('.frame--standing').count()) === 0) {
    await drawerOpener(page).click();
    rows = drawer(page);
  }
  await rows.getByRole('button', { name: row.title, exact: true }).nth(row.index).click();
  const arrived = page.locator(`${LIVE}[data-route=${JSON.stringify(screen.route)}]`);
  await expect(arrived.or(interstitial(page)).first()).toBeVisible();
  if (await interstitial(page).isVisible()) await closeInterstitial(page);
  await expect(top(page)).toHaveAttribute('data-route', screen.route);
}

/** Opens search from the screen's app bar (or its overflow menu) and types the text; the results list. */
export async function search(page: Page, screen: Screen, text: string) {
  const action = searchAction(screen)!;
  const bar = top(page).getByRole('button', { name: action.label, exact: true });
  if (await bar.count()) await bar.click();
  else {
    await overflowControl(page).click();
    await page.getByRole('menuitem', { name: action.label, exact: true }).click();
  }
  const field = top(page).getByRole('textbox', { name: NAMES.searchField });
  await expect(field).toBeFocused();
  await field.fill(text);
  return top(page).getByRole('list', { name: NAMES.searchResults });
}

/**
 * A finger on the touch screen, driven point by point. A touch may say when it happened (seconds
 * since the epoch): the page then sees that time, however late a loaded machine delivers it.
 */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    down: (x: number, y: number, timestamp?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y }],
        timestamp,
      }),
    move: (x: number, y: number, timestamp?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y }],
        timestamp,
      }),
    up: (timestamp?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp }),
  };
}
