// Files of the publisher's folder that a browser opens as documents though they are not the app's
// documents (an SVG with a script, an XHTML file; fixtures/guest*, never shipped, put beside the
// shipped files of the test build), and a picture the build shipped: opened at their address, from
// a link on another site or by a redirect from a tips page's outside link, nothing of them runs as
// the app. They reach neither its storage nor its caches nor its service worker, and the precache
// stays as the build wrote it.
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { Page } from '@playwright/test';
import {
  CASTAVIEW,
  CASTAVIEW2,
  documentOf,
  ENTRANCE,
  tapInDocument,
  top,
  webContent,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { controlledByServiceWorker } from '../support/runtime.ts';

const OUT_DIR = CASTAVIEW2.build.outDir;
const FIXTURES = new URL('./fixtures/', import.meta.url);
const GUEST_FILES = ['guest.svg', 'guest.xhtml', 'guest.js'];
/** Each worker's copy in a folder of its own: another worker's clean-up cannot take it away. */
const FOLDER = `downloaded_assets/guests-${process.env.TEST_WORKER_INDEX ?? 0}`;
let guests: string[] = [];

/** A picture the build shipped, and precached: opened from the service worker's copy. */
function shippedPicture(): string {
  const name = readdirSync(join(OUT_DIR, 'downloaded_assets'), {
    recursive: true,
    encoding: 'utf8',
  })
    .filter((file) => file.endsWith('.png') && !file.startsWith('guests-'))
    .sort()[0];
  if (!name) throw new Error('The build ships no PNG picture');
  return `/downloaded_assets/${name.split(sep).join('/')}`;
}

test.beforeAll(() => {
  const folder = join(OUT_DIR, FOLDER);
  mkdirSync(folder, { recursive: true });
  for (const name of GUEST_FILES) copyFileSync(new URL(name, FIXTURES), join(folder, name));
  guests = ['guest.svg', 'guest.xhtml'].map((name) => `/${FOLDER}/${name}`);
});
test.afterAll(() => {
  rmSync(join(OUT_DIR, FOLDER), { recursive: true, force: true });
});

/** Every entry of the origin's caches, by cache and address, with a digest of its body. */
function cachedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const entries: Record<string, string> = {};
    for (const name of (await caches.keys()).sort()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))!.arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
        entries[`${name} ${request.url}`] = btoa(String.fromCharCode(...digest));
      }
    }
    return entries;
  });
}

/** What the app's origin holds that a file acting as the app would change. */
async function appState(page: Page) {
  return page.evaluate(async () => ({
    planted: localStorage.getItem('planted'),
    marker: localStorage.getItem('guest-test'),
    workers: (await navigator.serviceWorker.getRegistrations()).map(
      (registration) => new URL(registration.active?.scriptURL ?? '', location.href).pathname,
    ),
  }));
}

/**
 * What a script of the document would reach, asked from inside it once it has loaded (its
 * scripts, inline or beside it, would have run by then): its origin, the storage, the caches and
 * the service workers of the origin, and whether any of its scripts ran.
 */
function reachOf(guest: Page) {
  return guest.evaluate(async () => {
    const tried = async (act: () => unknown) => {
      try {
        await act();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      loaded: document.readyState,
      document: `${document.contentType} ${document.documentElement.localName}`,
      origin: window.origin,
      ran: document.documentElement.getAttribute('data-ran'),
      inline: document.documentElement.getAttribute('data-inline'),
      storage: await tried(() => localStorage.getItem('guest-test')),
      caches: await tried(() => caches.keys()),
      worker: await tried(() => navigator.serviceWorker.getRegistrations()),
    };
  });
}

/** The document of a guest file, as its type makes it. */
const DOCUMENTS: Record<string, string> = {
  png: 'image/png html',
  svg: 'image/svg+xml svg',
  xhtml: 'application/xhtml+xml html',
};
const documentOfGuest = (path: string) => DOCUMENTS[path.slice(path.lastIndexOf('.') + 1)];

const NOTHING_REACHED = {
  loaded: 'complete',
  origin: 'null',
  ran: null,
  inline: null,
  storage: 'refused',
  caches: 'refused',
  worker: 'refused',
};

/** The app opened once, its service worker in control: its precache and its state as they are. */
async function appWithPrecache(page: Page, address = '/?adFill=never') {
  await page.goto(address);
  await controlledByServiceWorker(page);
  await page.evaluate(() => localStorage.setItem('guest-test', 'kept'));
  const precache = await cachedEntries(page);
  const state = await appState(page);
  expect(Object.keys(precache).some((entry) => /\/index\.html(\?|$)/.test(entry))).toBe(true);
  expect(state).toEqual({ planted: null, marker: 'kept', workers: ['/sw.js'] });
  return { precache, state };
}

/** A tips page the build ships with a link to another site, which opens in the browser. */
const LINKED = { route: CASTAVIEW, url: 'https://en.wikipedia.org/wiki/Content_creation' };

test.describe('with the app installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a publisher file opened at its address runs nothing as the app, and the precache stays as built', async ({
    page,
    context,
    pageErrors,
  }) => {
    const picture = shippedPicture();
    const before = await appWithPrecache(page);
    expect(Object.keys(before.precache)).toContainEqual(expect.stringContaining(picture));

    for (const path of [...guests, picture]) {
      // From a link on another site: a page of its own in the same browser.
      const guest = await context.newPage();
      const answer = await guest.goto(path);
      expect([path, answer?.status()]).toEqual([path, 200]);
      expect([path, await reachOf(guest)]).toEqual([
        path,
        { ...NOTHING_REACHED, document: documentOfGuest(path) },
      ]);
      await guest.close();
    }

    expect(await appState(page)).toEqual(before.state);
    expect(await cachedEntries(page)).toEqual(before.precache);
    // The app starts again from its own precached page.
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
    expect(pageErrors).toEqual([]);
  });

  test("a tips page's outside link that redirects to a publisher file runs nothing of it as the app", async ({
    page,
    context,
    pageErrors,
  }) => {
    expect(CASTAVIEW2.read(documentOf(LINKED.route).slice(1))).toContain(`href="${LINKED.url}"`);
    // The other site sends the browser back to a file of the app.
    let target = guests[0]!;
    await context.route(LINKED.url, (route) =>
      route.fulfill({ status: 302, headers: { location: new URL(target, page.url()).href } }),
    );
    const before = await appWithPrecache(page, `${LINKED.route}?adFill=never`);
    await expect(top(page)).toHaveAttribute('data-route', LINKED.route);

    for (const path of guests) {
      target = path;
      const opened = context.waitForEvent('page');
      await tapInDocument(page, webContent(page).locator(`a[href="${LINKED.url}"]`));
      const guest = await opened;
      // The other site's answer commits a document of its own before the redirect's.
      await expect
        .poll(() =>
          guest.evaluate(() => `${location.pathname} ${document.readyState}`).catch(() => null),
        )
        .toBe(`${path} complete`);
      expect([path, await reachOf(guest)]).toEqual([
        path,
        { ...NOTHING_REACHED, document: documentOfGuest(path) },
      ]);
      await guest.close();
    }

    expect(await appState(page)).toEqual(before.state);
    expect(await cachedEntries(page)).toEqual(before.precache);
    await expect(top(page)).toHaveAttribute('data-route', LINKED.route);
    expect(pageErrors).toEqual([]);
  });
});
