// What the browser tests of every app share: the locators of the runtime's layers, and the waits,
// each named for what has happened when it resolves.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';

/** The runtime's error page, shown in place of a document that fails to load. */
export const ERROR_PAGE = '/assets/tovrel_sys_velorin_error_page.html';
/** The page on top: the only one that is not inert. */
export const LIVE = '.tk-page:not([inert])';
export const top = (page: Page) => page.locator(LIVE);

/** The accessible names the runtime gives its own controls and layers, whatever the app. */
export const NAMES = {
  drawerOpener: 'Open navigation menu',
  drawer: 'Navigation menu',
  back: 'Back',
  overflow: 'Show menu',
  about: 'About',
  interstitial: 'Test interstitial ad',
  closeAd: 'Close ad',
  searchField: 'Search',
  searchResults: 'Search results',
  developerPage: "DEVELOPER'S PAGE (AD)",
  allowTracking: 'Allow',
  askNotToTrack: 'Ask App Not to Track',
} as const;

export const drawer = (page: Page) => page.getByRole('dialog', { name: NAMES.drawer });
export const interstitial = (page: Page) => page.getByRole('dialog', { name: NAMES.interstitial });
/** The top page's app-bar button that opens the drawer. */
export const drawerOpener = (page: Page) =>
  top(page).getByRole('button', { name: NAMES.drawerOpener });
/** The top page's app-bar button that goes back. */
export const backControl = (page: Page) => top(page).getByRole('button', { name: NAMES.back });
/** The top page's app-bar button that opens the menu of the actions that do not fit. */
export const overflowControl = (page: Page) =>
  top(page).getByRole('button', { name: NAMES.overflow });
/** The top page's app-bar action that opens About. */
export const aboutAction = (page: Page) => top(page).getByRole('button', { name: NAMES.about });
/** The About screen's button to the developer's page. */
export const developerPageButton = (page: Page) =>
  top(page).getByRole('button', { name: NAMES.developerPage });
/** The button that closes an interstitial. */
export const closeAdControl = (page: Page) => page.getByRole('button', { name: NAMES.closeAd });
/** The document in the top page's web view. */
export const webContent = (page: Page) => page.frameLocator(`${LIVE} iframe.web-view`);

/** Resolves once the app's service worker controls the page, which then works offline. */
export async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
          once: true,
        }),
      );
    }
  });
}

/**
 * Resolves once no page is leaving and nothing in the app moves. A tap inside a web view wants
 * this first: the test runner finds the point of a frame's element from where the frame is, and a
 * frame sliding in with its page moves on under it.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.tk-page--exit').length === 0 &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * Taps something in the top page's web view once the app is at rest: the one way the walks tap
 * inside a document. The runner aims from where the frame is when it looks, and a frame that is
 * still sliding in has moved on by the time the tap lands. (That a user's tap on a moving page
 * lands is the subject of a test of its own, which aims as a finger does.)
 */
export async function tapInDocument(page: Page, target: Locator): Promise<void> {
  await atRest(page);
  await target.click();
}

/** Resolves once the page has drawn `count` more frames. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(frames);
      }),
    count,
  );
}

/**
 * Resolves once the app is at rest, has drawn two frames since (so that what watches the screen,
 * as intersection observers do, has been told), and has then had an idle moment: what the app
 * leaves for idle moments (fetching documents ahead, drawing them ahead) has started by then. The
 * signal after which the walks check that something did not happen.
 */
export async function settled(page: Page): Promise<void> {
  await atRest(page);
  await nextFrames(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = (
          window as Window & {
            requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
          }
        ).requestIdleCallback;
        if (idle) idle(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 0);
      }),
  );
}

/**
 * Counts the test banners drawn from the page's start: the simulated network draws each banner it
 * fills once, so the draws count the banner requests. Resolves to the reader of the count.
 */
export async function countBannerDraws(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { bannerDraws: number };
    w.bannerDraws = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testAd === 'banner') w.bannerDraws += 1;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { bannerDraws: number }).bannerDraws);
}

/**
 * Records every address the app hands to the browser to open (the web's URL launcher), as
 * `window.launched`, from the page's start.
 */
export async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as Window & { launched?: string[] };
    w.launched = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      w.launched!.push(String(url));
      return open(url, ...rest);
    };
  });
  return () => page.evaluate(() => (window as Window & { launched?: string[] }).launched ?? []);
}

/** Resolves once the top page's own animations (its transition in, above all) have finished. */
export async function transitionEnded(page: Page): Promise<void> {
  await top(page).evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
}

/**
 * Resolves once no animation anywhere is running or about to start; one cancelled on the way
 * counts as ended. What axe and screenshots want: colours and boxes where they stay.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A finished animation that fills forwards stays listed; a cancelled one rejects its promise.
    const running = () =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' || animation.pending);
    for (let now = running(); now.length > 0; now = running()) {
      await Promise.all(now.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** The routes on the navigator, bottom first, without pages on their way out. */
export const stackOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.tk-page:not(.tk-page--exit)')].map(
      (element) => element.dataset.route,
    ),
  );
export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The top page's web view. */
export const webView = (page: Page) => top(page).locator('iframe.web-view');

/**
 * The frame of the top page's web view as it is now, or null. The element's handle is let go at
 * once: a handle keeps its element alive in the page, and a memory walk would count every web
 * view the test looked into as leaked.
 */
export async function webFrame(page: Page): Promise<Frame | null> {
  // A page that is loading (a reload, say) has no web view yet.
  const handle = await page.$(`${LIVE} iframe.web-view`).catch(() => null);
  if (!handle) return null;
  try {
    return await handle.contentFrame();
  } finally {
    await handle.dispose();
  }
}

/** The frame of the top page's web view, once there is one. */
export async function frameOf(page: Page): Promise<Frame> {
  // The view replaces its frame by a fresh one of the same document when the document's own
  // navigation left an entry behind: wait for the frame that is there. A page that is itself being
  // loaded again (into a new build, say) has no frame until the app shows the document again.
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      frame = await webFrame(page);
      return frame !== null;
    })
    .toBe(true);
  return frame!;
}

/**
 * The address path of the document in the top page's web view as it is now: its base, where its
 * markup came from; null while there is none.
 */
export async function documentPath(page: Page): Promise<string | null> {
  try {
    const frame = await webFrame(page);
    return frame ? new URL(await frame.evaluate(() => document.baseURI)).pathname : null;
  } catch {
    // Between two documents the frame is replaced.
    return null;
  }
}

/** Waits for the web view to show the document at this path, with this heading when one is given. */
export async function expectDocument(page: Page, path: string, heading?: string): Promise<void> {
  await expect.poll(() => documentPath(page)).toBe(path);
  if (heading)
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText(heading);
}

/** Waits for the web view's document at this path and every picture in it. */
export async function documentLoaded(page: Page, path: string): Promise<void> {
  await expectDocument(page, path);
  await expect
    .poll(async () =>
      (await webFrame(page))?.evaluate(
        () =>
          document.readyState === 'complete' &&
          [...document.images].every((image) => image.complete),
      ),
    )
    .toBe(true);
}
