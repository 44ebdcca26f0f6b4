// A document on screen takes its taps from its first frame, while its page still slides in: the
// tap a user makes as soon as they see a link follows it. Chromium keeps input from a frame of
// another origin that has just appeared or moved, which the web view makes up for.
import type { Page } from '@playwright/test';
import {
  atRest,
  cardLabel,
  CASTAVIEW,
  CASTAVIEW2,
  documentOf,
  HOME,
  TIPS,
  titleOf,
  top,
} from '../support/castaview2.ts';
import { expect, openHomeOf, test } from '../support/fixtures.ts';
import { backControl } from '../support/runtime.ts';

/** How much of a frame is in sight before a finger can find it, in px. */
const FINGER_PX = 24;

/** How far down the document the link at its head reaches, at the least. */
const LINK_HEIGHT = 120;

/**
 * The document of the tips card with its masthead made a link to a screen of the app: in sight,
 * and large, the moment the document shows.
 */
async function withLinkOnTop(page: Page): Promise<void> {
  await page.route(`**${documentOf(CASTAVIEW)}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.text())
      .replace(
        '<header class="masthead">',
        `<a href="velorinv3://${TIPS.slice(1)}"><header class="masthead">`,
      )
      .replace('</header>', '</header></a>');
    await route.fulfill({ response, body });
  });
}

/**
 * Resolves `delay` ms after the web view's document shows, with where its frame is then. The
 * document is drawn a frame or two after its frame's load, which a frame drawn ahead tells again
 * when it is moved into the page; it shows once that frame is on the screen, by a finger's width
 * at least (an iOS page comes in from beyond the right edge).
 */
const framePlaceAfterShown = (page: Page, delay: number) =>
  page.evaluate(
    ({ ms, FINGER }) =>
      new Promise<{ x: number; y: number; entering: boolean }>((resolve) => {
        // A load does not reach the window from an element: the document hears it first.
        document.addEventListener(
          'load',
          (event) => {
            const frame = event.target as Element;
            if (!frame.classList?.contains('web-view')) return;
            let start = 0;
            const step = (time: number) => {
              if (time - start < ms) {
                requestAnimationFrame(step);
                return;
              }
              const box = frame.getBoundingClientRect();
              const page = frame.closest('.tk-page')!;
              const entering = page
                .getAnimations()
                .some((animation) => animation.playState === 'running');
              resolve({ x: box.x, y: box.y, entering });
            };
            const inSight = () => {
              const box = frame.getBoundingClientRect();
              return box.x <= innerWidth - FINGER && box.y <= innerHeight - FINGER;
            };
            const wait = (time: number) => {
              if (!inSight()) {
                requestAnimationFrame(wait);
                return;
              }
              start = time;
              step(time);
            };
            requestAnimationFrame(() => requestAnimationFrame(wait));
          },
          { capture: true },
        );
      }),
    { ms: delay, FINGER: FINGER_PX },
  );

for (const platform of ['android', 'ios'] as const)
  for (const drawnAhead of [false, true])
    for (const delay of [0, 50, 150, 250]) {
      test(`on ${platform}, a link tapped ${delay} ms after a document ${drawnAhead ? 'drawn ahead' : 'built at the tap'} shows is followed, its page still sliding in`, async ({
        page,
      }) => {
        await withLinkOnTop(page);
        await openHomeOf(page, CASTAVIEW2, `adFill=never&platform=${platform}&tracking=denied`);
        const card = top(page).getByRole('button', {
          name: cardLabel(HOME, CASTAVIEW),
          exact: true,
        });
        if (drawnAhead) {
          // A web view opened once: the documents of the cards on screen are drawn ahead.
          await card.click();
          await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
          await backControl(page).click();
          await expect(top(page)).toHaveAttribute('data-route', HOME);
          await expect(page.locator('.web-view-ahead iframe')).not.toHaveCount(0);
        }
        await atRest(page);
        // The entrance at a tenth of its speed: the page is still moving at every tap, slowly
        // enough that the finger lands where the link was a moment before.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Animation.enable');
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
        const place = framePlaceAfterShown(page, delay);
        await card.click();
        const { x, y, entering } = await place;
        // The middle of what is in sight of the link: an iOS page comes in from the right.
        const width = page.viewportSize()!.width;
        await page.touchscreen.tap((Math.max(x, 0) + width) / 2, y + LINK_HEIGHT / 2);
        expect(entering).toBe(true);
        await expect(top(page)).toHaveAttribute('data-route', TIPS);
        await expect(
          top(page).getByRole('heading', { level: 1, name: titleOf(TIPS) }),
        ).toBeVisible();
      });
    }
