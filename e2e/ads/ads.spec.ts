/*
 * Drives the app in a browser to check when its two kinds of ad appear: a banner in a slot on the
 * top page, and an interstitial that holds the first navigation until it is closed. The tests set
 * platform, API level, ad fill, tracking answer or initialisation delay through the query string,
 * then start from the entrance. Console lines serve as evidence for what the page doesn't show,
 * such as counted impressions. Checks that something is absent come after a wait for the route,
 * since they would also pass on a page not yet drawn.
 */
import type { Page } from '@playwright/test';
import {
  cardLabel,
  CASTAVIEW,
  CHOOSE_THEME,
  ENTRANCE,
  HOME,
  interstitial,
  top,
  TRACKING_PROMPT,
  START,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { settled, aboutAction, closeAdControl, NAMES } from '../support/runtime.ts';

/**
 * Scoped to the top page because the page underneath stays in the document after a navigation and
 * could match as well.
 */
const slot = (page: Page) => top(page).locator('.banner-slot');
/**
 * Kept apart from the slot because the slot can be there with no ad in it, as when there is no
 * fill.
 */
const testBanner = (page: Page) => slot(page).locator('[data-test-ad="banner"]');

/** Taps Start on the entrance; the first navigation shows the interstitial, which is closed. */
async function openHomePastTheAd(page: Page) {
  await page.getByRole('button', { name: START, exact: true }).click();
  await expect(interstitial(page)).toBeVisible();
  await closeAdControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
}

/**
 * Expects a page whose slot is already filled or about to be. Position and spacing are worked out
 * from measured boxes, so the banner must be visible: a hidden element has no box.
 */
async function expectBannerInSlot(page: Page) {
  await expect(testBanner(page)).toContainText('Test Ad');
  // Boxes are measured one after the other: let the page's enter transition finish first.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await expect(testBanner(page)).toContainText('AdMob');
  const width = page.viewportSize()!.width;
  const banner = (await testBanner(page).boundingBox())!;
  const box = (await slot(page).boundingBox())!;
  expect([banner.width, banner.height]).toEqual([320, 50]);
  // Centred in the viewport: at 412 px wide, x is (412 - 320) / 2 = 46, give or take half a pixel.
  expect(banner.x).toBeCloseTo((width - 320) / 2, 0);
  const style = await slot(page).evaluate((element) => {
    const computed = getComputedStyle(element);
    return [
      computed.borderTopStyle,
      computed.borderTopColor,
      computed.paddingTop,
      computed.paddingBottom,
    ];
  });
  expect(style).toEqual(['solid', 'rgb(0, 0, 0)', '16px', '8px']);
  // The border's width is measured, not assumed, because it adds to the distance below: a 1 px
  // border puts the banner 17 px under the slot's top edge.
  const border = await slot(page).evaluate((element) =>
    parseFloat(getComputedStyle(element).borderTopWidth),
  );
  expect(banner.y - box.y).toBeCloseTo(border + 16, 1);
  expect(box.y + box.height - (banner.y + banner.height)).toBeCloseTo(8, 1);
}

test('the test banner shows on dashboards and tips pages, and not on the entrance or About', async ({
  page,
  consoleLines: lines,
}) => {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  await expect(slot(page)).toHaveCount(0);

  await openHomePastTheAd(page);
  await expectBannerInSlot(page);
  // Polled because the impression may be logged after the banner is already visible.
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Admob banner imp ')))
    .toHaveLength(1);

  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true })
    .click();
  // This is the second navigation, so no ad has to be closed; an interstitial here would hold it
  // and the route would not change.
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
  await expectBannerInSlot(page);

  await aboutAction(page).click();
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  await expect(slot(page)).toHaveCount(0);
});

test('the first navigation shows the interstitial, completes only when it is closed, and the next one goes straight on', async ({
  page,
  consoleLines: lines,
}) => {
  await page.goto('/');
  await expect.poll(() => lines).toContain(':::Admob adapters:::');
  const start = page.getByRole('button', { name: START, exact: true });
  await start.click();

  const ad = interstitial(page);
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('Test Ad');
  await expect(ad).toContainText('AdMob');
  const box = (await ad.boundingBox())!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 412, 860]);
  await expect(closeAdControl(page)).toBeFocused();
  await expect
    .poll(() => lines.some((line) => line.startsWith('Admob interstitial imp ')))
    .toBe(true);

  // The navigation is held while the ad is up.
  await settled(page);
  // A single page means the target has not even been added under the ad.
  await expect(page.locator('.tk-page')).toHaveCount(1);
  await expect(page.locator('.tk-page')).toHaveAttribute('data-route', ENTRANCE);

  await closeAdControl(page).click();
  await expect(ad).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  // Home now lies over the entrance, which is still in the document.
  await expect(page.locator('.tk-page')).toHaveCount(2);

  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
  await expect(interstitial(page)).toHaveCount(0);
});

test('an Android device at API level 19 gets no banner and no interstitial', async ({
  page,
  consoleLines: lines,
}) => {
  await page.goto('/?platform=android&androidApiLevel=19');
  await page.getByRole('button', { name: START, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(slot(page)).toHaveCount(0);

  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
  await expect(slot(page)).toHaveCount(0);
  // The prefix covers both the adapters line and the initialisation timeout line, so neither may
  // have been logged after two navigations.
  expect(lines.some((line) => line.startsWith(':::Admob'))).toBe(false);
});

test('an Android device at API level 20 shows ads', async ({ page }) => {
  // With the test above this pins the limit: 19 gets no ads, 20 does.
  await page.goto('/?platform=android&androidApiLevel=20');
  await openHomePastTheAd(page);
  await expect(testBanner(page)).toBeVisible();
});

test('with no ad fill no ad shows and navigation never waits', async ({ page }) => {
  await page.goto('/?adFill=never');
  await page.getByRole('button', { name: START, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await expect(interstitial(page)).toHaveCount(0);
  // Unlike below API level 20, the slot itself is still built; it just stays empty.
  await expect(slot(page)).toHaveCount(1);
  // Gives a late banner time to appear before its absence is checked.
  await settled(page);
  await expect(testBanner(page)).toHaveCount(0);

  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(testBanner(page)).toHaveCount(0);
});

test('on iOS the tracking prompt is answered before the first frame, and ads follow even when tracking is refused', async ({
  page,
}) => {
  await page.goto('/?platform=ios');
  const prompt = page.getByRole('dialog', { name: TRACKING_PROMPT });
  await expect(prompt).toBeVisible();
  // The launch screen is still up and no page exists, so start-up is waiting for the answer.
  await expect(page.locator('#launch')).toHaveCount(1);
  await expect(page.locator('.tk-page')).toHaveCount(0);
  // A list of texts checks the number of buttons and their order too.
  await expect(prompt.getByRole('button')).toHaveText([NAMES.askNotToTrack, NAMES.allowTracking]);

  await prompt.getByRole('button', { name: NAMES.askNotToTrack }).click();
  await expect(prompt).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  await expect(page.locator('#launch')).toHaveCount(0);
  await openHomePastTheAd(page);
  await expect(testBanner(page)).toBeVisible();
});

test('on iOS with the answer given by the preview no prompt appears', async ({ page }) => {
  await page.goto('/?platform=ios&tracking=authorized');
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an AdMob initialisation that does not answer holds start-up for at most 3 seconds', async ({
  page,
  consoleLines: lines,
}) => {
  // Taken before the page loads, so the measured time includes loading as well as the hold.
  const started = Date.now();
  await page.goto('/?admobInitDelayMs=20000');
  // The 8 second limit is far below the 20 second delay, so the entrance can only pass by not
  // waiting for the answer.
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE, { timeout: 8_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(3_000);
  expect(lines).toContain(':::Admob initialize timeout:::');
  await openHomePastTheAd(page);
});
