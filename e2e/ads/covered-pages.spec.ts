// After a reload or an address opened fresh, every page of the restored stack is built, but only
// the page the user sees asks for a banner and counts an impression; a covered page asks once the
// user comes back to it.
import type { Page } from '@playwright/test';
import type { AppData } from '../support/app.ts';
import { closeInterstitialIfShown } from '../support/actions.ts';
import { eachApp, expect, test, type Need } from '../support/fixtures.ts';
import { top } from '../support/runtime.ts';

const IMPRESSION = 'Admob banner imp ';

/** A card of the home screen that opens another screen with an AdMob banner. */
const bannerCard = (app: AppData) =>
  app.cards(app.home.route).find((card) => {
    const screen = app.screen(card.to);
    return (
      !card.inCarousel &&
      screen.route !== app.home.route &&
      screen.showBanner &&
      screen.bannerNetworks.includes('adMobBanner')
    );
  });

const admobOnHome: Need = {
  what: 'an AdMob banner on its home screen and on a screen one of its cards opens',
  has: (app) =>
    app.home.showBanner &&
    app.home.bannerNetworks.includes('adMobBanner') &&
    bannerCard(app) !== undefined,
};

const covered = (page: Page) => page.locator('.tk-page--covered');

/** The impressions counted since `from` lines were written. */
const impressionsSince = (lines: string[], from: number) =>
  lines.slice(from).filter((line) => line.startsWith(IMPRESSION)).length;

eachApp([admobOnHome], (app) => {
  const card = bannerCard(app)!;
  const screen = app.screen(card.to);

  test('after a reload, only the top page asks for a banner and counts an impression; the page under it does once uncovered', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/?adFill=always');
    if (app.entrance) {
      const start = app.cards(app.entrance.route)[0]!.label;
      await top(page).getByRole('button', { name: start, exact: true }).click();
      await closeInterstitialIfShown(page);
    }
    await expect(top(page)).toHaveAttribute('data-route', app.home.route);
    await expect.poll(() => impressionsSince(consoleLines, 0)).toBe(1);
    await top(page)
      .getByRole('main')
      .getByRole('button', { name: card.label, exact: true })
      .click();
    await closeInterstitialIfShown(page);
    await expect(top(page)).toHaveAttribute('data-route', screen.route);
    await expect.poll(() => impressionsSince(consoleLines, 0)).toBe(2);
    const before = consoleLines.length;
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', screen.route);
    await expect(top(page).locator('[data-test-ad="banner"]')).toBeVisible();
    await expect.poll(() => impressionsSince(consoleLines, before)).toBe(1);
    // The top page's banner is in and counted: the covered pages, built at the same time, asked for none.
    await expect(covered(page)).not.toHaveCount(0);
    await expect(covered(page).locator('.banner-slot')).toHaveCount(0);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', app.home.route);
    await expect(top(page).locator('[data-test-ad="banner"]')).toBeVisible();
    await expect.poll(() => impressionsSince(consoleLines, before)).toBe(2);
  });

  test('on an address opened fresh, only its screen asks for a banner and counts an impression', async ({
    page,
    consoleLines,
  }) => {
    await page.goto(`${screen.route}?adFill=always`);
    await expect(top(page)).toHaveAttribute('data-route', screen.route);
    await expect(top(page).locator('[data-test-ad="banner"]')).toBeVisible();
    await expect.poll(() => impressionsSince(consoleLines, 0)).toBe(1);
    await expect(covered(page)).not.toHaveCount(0);
    await expect(covered(page).locator('.banner-slot')).toHaveCount(0);
    expect(impressionsSince(consoleLines, 0)).toBe(1);
  });
});
