// What a touch and a wait show: a card's ink splash while the finger is still down, and a
// progress indicator on a tips page whose document is slow to come.
import type { Page } from '@playwright/test';
import {
  cardLabel,
  CASTAVIEW,
  CASTAVIEW2,
  documentOf,
  ERROR_PAGE,
  HOME,
  titleOf,
  top,
  webContent,
} from '../support/castaview2.ts';
import { expect, openHomeOf, test } from '../support/fixtures.ts';
import { nextFrames, transitionEnded } from '../support/runtime.ts';

const CARD = cardLabel(HOME, CASTAVIEW);
const DOCUMENT = `**${documentOf(CASTAVIEW)}`;

/**
 * The documents of the cards on screen are fetched ahead while home is idle, except for a user who
 * spares their data: such a user's tap is the one that fetches, and that waits for the document.
 */
const sparingData = (page: Page) =>
  page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true } }),
  );

/** Puts a finger down on the middle of the card, and nothing more. */
async function touchDown(page: Page, name: string) {
  const box = (await top(page).getByRole('button', { name, exact: true }).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return {
    lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

test('a card shows its ink splash at the touch, grown within 100 ms, held until the finger lifts', async ({
  page,
}) => {
  await openHomeOf(page, CASTAVIEW2);
  await transitionEnded(page);
  const card = top(page).getByRole('button', { name: CARD, exact: true });
  // Seen after the card's own handler: whether the splash is there in the task of the touch itself.
  await page.evaluate((name) => {
    addEventListener('pointerdown', (event) => {
      const target = (event.target as Element).closest('button');
      if (target?.getAttribute('aria-label') === name)
        (window as unknown as { inkAtDown: boolean }).inkAtDown =
          target.querySelector('.tk-ink') !== null;
    });
  }, CARD);
  const finger = await touchDown(page, CARD);
  expect(await page.evaluate(() => (window as unknown as { inkAtDown?: boolean }).inkAtDown)).toBe(
    true,
  );

  const ink = card.locator('.tk-ink');
  const at100ms = await ink.evaluate((element) => {
    const [grow] = element.getAnimations();
    grow!.pause();
    grow!.currentTime = 100;
    const scale = new DOMMatrix(getComputedStyle(element).transform).a;
    grow!.play();
    return { scale, opacity: Number(getComputedStyle(element).opacity) };
  });
  expect(at100ms.scale).toBeGreaterThanOrEqual(0.6);
  expect(at100ms.opacity).toBeGreaterThanOrEqual(0.3);

  // A finger held down keeps the splash once it has grown; lifting it fades the splash away.
  await ink.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  await nextFrames(page);
  await expect(ink).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await finger.lift();
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
  await expect(page.locator('.tk-ink')).toHaveCount(0);
});

test('a finger down on a tips card asks for its document before it lifts', async ({ page }) => {
  await sparingData(page);
  await openHomeOf(page, CASTAVIEW2);
  await transitionEnded(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === documentOf(CASTAVIEW)) asked.push(request.url());
  });
  const finger = await touchDown(page, CARD);
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await finger.lift();
  await expect(
    webContent(page).getByRole('heading', { level: 1, name: titleOf(CASTAVIEW) }),
  ).toBeVisible();
});

test.describe('a tips page whose document is slow shows progress until it arrives', () => {
  const progress = (page: Page) =>
    top(page).getByRole('progressbar', { name: `Loading ${titleOf(CASTAVIEW)}` });

  /** Holds the first request for the document until `release` is called. */
  async function holdDocument(page: Page, answer: 'as it is' | 'not found') {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route(DOCUMENT, async (route) => {
      await gate;
      if (answer === 'not found') await route.fulfill({ status: 404, body: 'Not found' });
      else await route.continue();
    });
    return release;
  }

  test('the document arrives: the indicator goes', async ({ page }) => {
    await sparingData(page);
    await openHomeOf(page, CASTAVIEW2);
    await transitionEnded(page);
    const release = await holdDocument(page, 'as it is');
    await top(page).getByRole('button', { name: CARD, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
    await expect(progress(page)).toBeVisible();
    release();
    await expect(
      webContent(page).getByRole('heading', { level: 1, name: titleOf(CASTAVIEW) }),
    ).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
  });

  test('the document fails: the indicator goes when the error page shows', async ({ page }) => {
    await sparingData(page);
    await openHomeOf(page, CASTAVIEW2);
    await transitionEnded(page);
    const release = await holdDocument(page, 'not found');
    await top(page).getByRole('button', { name: CARD, exact: true }).click();
    await expect(progress(page)).toBeVisible();
    release();
    // The frame shows its document as markup; the address it stands for is the document's base.
    const shown = () =>
      Promise.all(
        page.frames().map((frame) => frame.evaluate(() => document.baseURI).catch(() => '')),
      );
    await expect
      .poll(async () => (await shown()).some((url) => url.endsWith(ERROR_PAGE)))
      .toBe(true);
    await expect(progress(page)).toHaveCount(0);
  });
});
