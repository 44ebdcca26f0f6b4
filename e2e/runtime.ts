// What the browser tests of every app share: the locators of the runtime's layers.
import type { Page } from '@playwright/test';

/** The runtime's error page, shown in place of a document that fails to load. */
export const ERROR_PAGE = '/assets/tovrel_sys_velorin_error_page.html';
/** The page on top: the only one that is not inert. */
export const LIVE = '.tk-page:not([inert])';
export const top = (page: Page) => page.locator(LIVE);
export const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
export const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
/** The document in the top page's web view. */
export const webContent = (page: Page) => page.frameLocator(`${LIVE} iframe.web-view`);

/** Resolves once the app's service worker controls the page, which then works offline. */
export async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
}

/**
 * Resolves once no page is leaving and nothing in the app moves. A tap inside a web view wants
 * this first: the test runner finds the point of a frame's element from where the frame is, and a
 * frame sliding in with its page moves on under it.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.tk-page--exit').length === 0 && document.getAnimations().every((animation) => animation.playState !== 'running'));
}
