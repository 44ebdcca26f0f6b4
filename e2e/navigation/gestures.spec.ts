// Touch gestures and the platform's conventions: the drawer closes by a swipe towards its edge;
// with ?platform=ios the back control is the chevron, pages slide in from the right and an edge
// swipe from the left goes back with the page following the finger.
import type { Page } from '@playwright/test';
import { cardLabel, CASTAVIEW2, CHOOSE_THEME, drawer, HOME, top } from '../support/castaview2.ts';
import { finger, openDrawer } from '../support/actions.ts';
import { expect, openHomeOf, test, PRESET_QUERIES } from '../support/fixtures.ts';
import {
  nextFrames,
  settled,
  transitionEnded,
  backControl,
  drawerOpener,
} from '../support/runtime.ts';

/**
 * Taken from the keys of the presets, so a platform without a query string does not compile.
 */
type Platform = keyof typeof PRESET_QUERIES;

/**
 * Leaves the sub-dashboard on top of home with both transitions over, so a drag that follows
 * starts from a page at rest and its offset is the finger's alone.
 */
async function openSubDashboard(page: Page, platform: Platform) {
  await openHomeOf(page, CASTAVIEW2, PRESET_QUERIES[platform]);
  await transitionEnded(page);
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
  await transitionEnded(page);
}

/** A slow drag from one point to another, in steps of about 10 px a frame, the finger still down at the end. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const touch = await finger(page);
  await touch.down(from.x, from.y);
  // At least one step, so even a drag of no length sends a move. From (4, 400) to (150, 404) the
  // distance is about 146 px, which gives 15 steps of just under 10 px.
  const steps = Math.max(1, Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 10));
  // Counting starts at 1 because the finger is already down at the starting point; the last step,
  // i = steps, lands exactly on the end point.
  for (let i = 1; i <= steps; i++) {
    await touch.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
    // A frame between moves spreads the drag over time; sent all at once, the moves would look
    // like one quick jump.
    await nextFrames(page, 1);
  }
  // The caller gets the finger while it is still down, and decides whether to move on, rest or
  // lift it.
  return touch;
}

/**
 * The e field of the matrix is the horizontal shift in pixels; a page with no transform gives the
 * identity matrix, so 0.
 */
const translateX = (page: Page) =>
  top(page).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).e);

test('the drawer closes by a swipe towards its edge', async ({ page }) => {
  await openHomeOf(page, CASTAVIEW2, PRESET_QUERIES.web);
  await transitionEnded(page);
  const box = await openDrawer(page);
  const y = box.y + box.height * 0.6;
  // From 30 px inside the right edge to 40 px from the left one: in a drawer 300 px wide that is
  // 230 px to the left. The 8 px downwards make the swipe slightly slanted, as a finger's is.
  const touch = await drag(page, { x: box.x + box.width - 30, y }, { x: box.x + 40, y: y + 8 });
  await touch.up();
  await expect(drawer(page)).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
});

test('a vertical drag in the drawer does not close it', async ({ page }) => {
  await openHomeOf(page, CASTAVIEW2, PRESET_QUERIES.web);
  await transitionEnded(page);
  await drawerOpener(page).click();
  await expect(drawer(page)).toBeVisible();
  const box = (await drawer(page).boundingBox())!;
  // The finger climbs by 30% of the drawer's height and drifts only 20 px towards the closing
  // edge, so the small sideways part must not count as a swipe.
  const touch = await drag(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height * 0.7 },
    { x: box.x + box.width / 2 - 20, y: box.y + box.height * 0.4 },
  );
  await touch.up();
  await expect(drawer(page)).toBeVisible();
});

test.describe('the back control and the page transition follow the platform', () => {
  // The icon is compared by the outline of its path, so no picture or name of it is needed.
  const backIcon = (page: Page) => backControl(page).locator('path').getAttribute('d');

  test('iOS has its chevron and slides pages in from the right; Android and the web keep Material', async ({
    page,
  }) => {
    const seen: Record<
      string,
      { icon: string | null; from: { x: number; y: number; opacity: number } }
    > = {};
    for (const platform of ['web', 'android', 'ios'] as const) {
      await openHomeOf(page, CASTAVIEW2, PRESET_QUERIES[platform]);
      await transitionEnded(page);
      await top(page)
        .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
        .click();
      await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
      // Where the entering page starts: its transition held at its first instant.
      const from = await top(page).evaluate((element) => {
        // Paused before it is rewound, so the clock cannot move it on while the style is read. The
        // page must still have its entering animation here; without one the next line throws.
        const [enter] = element.getAnimations();
        enter!.pause();
        enter!.currentTime = 0;
        const style = getComputedStyle(element);
        const matrix = new DOMMatrix(style.transform);
        const start = { x: matrix.e, y: matrix.f, opacity: Number(style.opacity) };
        // A paused animation would hold the page at its starting place, so it is brought to its
        // end before the icon is read and the next platform is opened.
        enter!.finish();
        return start;
      });
      seen[platform] = { icon: await backIcon(page), from };
    }
    const width = page.viewportSize()!.width;
    // With 0 digits the match is within half a pixel: the page starts one full viewport width to
    // the right.
    expect(seen.ios!.from.x).toBeCloseTo(width, 0);
    expect(seen.ios!.from.y).toBe(0);
    // Material pages rise from below: no sideways shift, some way down, and fully transparent at
    // the start.
    for (const material of [seen.web!, seen.android!]) {
      expect(material.from.x).toBe(0);
      expect(material.from.y).toBeGreaterThan(0);
      expect(material.from.opacity).toBe(0);
      expect(material.icon).toBe(seen.web!.icon);
    }
    expect(seen.ios!.icon).not.toBe(seen.web!.icon);
  });
});

test.describe('with ?platform=ios an edge swipe from the left goes back', () => {
  test('the page follows the finger and the page below shows; far enough, it goes back', async ({
    page,
  }) => {
    await openSubDashboard(page, 'ios');
    // 150 - 4 = 146 px of travel, which the page should have as its shift; a precision of -1
    // accepts a difference of less than 5 px.
    const touch = await drag(page, { x: 4, y: 400 }, { x: 150, y: 404 });
    // The page follows the finger in the next frame it draws.
    await expect.poll(() => translateX(page)).toBeCloseTo(146, -1);
    await expect(page.locator(`.tk-page[data-route="${HOME}"]`)).toBeVisible();
    await touch.move(300, 404);
    await expect.poll(() => translateX(page)).toBeCloseTo(296, -1);
    await touch.up();
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    // The page that was left is taken out of the document, not just hidden.
    await expect(page.locator(`.tk-page[data-route="${CHOOSE_THEME}"]`)).toHaveCount(0);
  });

  test('released early, it slides back and nothing is left', async ({ page }) => {
    await openSubDashboard(page, 'ios');
    const touch = await drag(page, { x: 4, y: 400 }, { x: 90, y: 400 });
    // The finger rests for some frames before it lifts: no fling.
    await nextFrames(page, 10);
    await touch.up();
    await transitionEnded(page);
    await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
    // Read once with no retry, so it relies on the wait for the transition above.
    expect(await translateX(page)).toBe(0);
    await expect(page.locator(`.tk-page[data-route="${HOME}"]`)).toBeHidden();
    // Back is still one step: the home dashboard, not the entrance.
    await backControl(page).click();
    await expect(top(page)).toHaveAttribute('data-route', HOME);
  });

  for (const platform of ['web', 'android'] as const) {
    test(`on ${platform} the same swipe does not go back`, async ({ page }) => {
      await openSubDashboard(page, platform);
      const touch = await drag(page, { x: 4, y: 400 }, { x: 300, y: 404 });
      await touch.up();
      // The route is already the expected one, so the check below would pass at once; the wait
      // gives an unwanted back the time to show itself.
      await settled(page);
      await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
      expect(await translateX(page)).toBe(0);
    });
  }
});
