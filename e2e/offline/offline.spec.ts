/*
 * Checks one app with its service worker at work: a walk through its screens with the network off,
 * the web app manifest, and the change from one build to another at the same address. The first
 * two tests use relative addresses, while the last two start their own server with `serveInTurn`.
 * That server keeps two pieces of state, the folder it currently serves and the paths whose
 * answers are held. Those tests visit until the worker controls the page, switch the folder with
 * `next`, reload, and poll until a main script of the second build appears among the loaded
 * resources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import {
  APP_NAME,
  cardLabel,
  CASTAVIEW2,
  CHOOSE_THEME,
  controlledByServiceWorker,
  ENTRANCE,
  GROW,
  HOME,
  MAIN_COURSES,
  secondFileOf,
  TIPS2,
  titleOf,
  top,
  webContent,
  START,
  tapInDocument,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { BUILDS_IN_TURN_PORT, TELEMETRY_OUT_DIR } from '../../scripts/telemetryBuild.mjs';
import { NAMES } from '../support/runtime.ts';

const SCHEDULE = secondFileOf(GROW);

// The tests that call `controlledByServiceWorker` wait for a worker to take control, so with
// workers blocked they would never get past that step.
test.use({ serviceWorkers: 'allow' });

test('after one visit the app opens and walks its screens with the network off', async ({
  page,
  context,
}) => {
  await page.goto('/?adFill=never');
  // The service worker precaches everything on its first visit; wait until it controls the page.
  await controlledByServiceWorker(page);
  // The network goes off only after the worker is in control and before the reload, so the page
  // and all it loads from here on must come without the network.
  await context.setOffline(true);
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  const entrance = page.locator('.frame__background').first();
  // A picture that failed to load is also `complete`, but its natural width is 0, so the width is
  // what shows that it was really decoded.
  await expect
    .poll(() => entrance.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: START, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: titleOf(HOME) })).toBeVisible();
  const card = top(page).locator('.dashboard-button__image').first();
  await expect
    .poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, MAIN_COURSES), exact: true })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: titleOf(MAIN_COURSES) })).toBeVisible();
  // `check` gives false while a matching face is still loading, so the pending font loads are
  // awaited first.
  const fontsReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('700 23px Lato');
  });
  expect(fontsReady).toBe(true);

  // A tips page, its second file, and the error page for a document that is not there.
  await page.getByRole('button', { name: NAMES.back }).click();
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, TIPS2), exact: true })
    .click();
  await top(page)
    .getByRole('button', { name: cardLabel(TIPS2, GROW), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', GROW);
  const content = webContent(page);
  await expect(content.getByRole('heading', { level: 1 })).toHaveText(
    new RegExp(titleOf(GROW), 'i'),
  );
  // The link is followed inside the web view's frame, so this also covers a document reached from
  // another document while offline.
  await tapInDocument(page, content.locator(`a[href="${SCHEDULE.file}"]`).first());
  await expect(content.getByRole('heading', { level: 1 })).toHaveText(/planner/i);
  const picture = content.locator('img').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('the app links a web app manifest from its configuration once it has started, with icons of the sizes it names', async ({
  page,
  request,
}) => {
  // Not in the page itself: the browser's install check would load it alongside the first picture.
  const html = await (await request.get('/')).text();
  // This reads the HTML as the server sends it, before any script has run; the same link is looked
  // for in the live page below, once the start button shows.
  expect(html).not.toContain('rel="manifest"');
  await page.goto('/?adFill=never');
  await expect(page.getByRole('button', { name: START, exact: true })).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: APP_NAME,
    short_name: CASTAVIEW2.project.launch.shortName,
    start_url: '/',
    display: 'standalone',
    theme_color: '#206150',
    background_color: '#f1f7f5',
  });
  // An icon without a `purpose` counts as 'any'. The order of the icons is checked too, with the
  // maskable one last.
  expect(manifest.icons.map((icon: { purpose?: string }) => icon.purpose ?? 'any')).toEqual([
    'any',
    'any',
    'maskable',
  ]);
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    // `decode` rejects for a file that is missing or is not an image, which fails the test here. A
    // picture 192 pixels square gives '192x192', the form the manifest uses for `sizes`.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    // The address stands on both sides so that a failed comparison shows which icon it was.
    expect([icon.src, size, icon.type]).toEqual([icon.src, icon.sizes, 'image/png']);
  }
});

// Two builds of the app served in turn at one address: the shipped one, then the one with test
// telemetry settings (its files have other names), as a deploy would replace one by the other.
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves one of `folders` at a time, starting with the first. `current` and `held` are read on
 * each request, so a call to `next` or `hold` affects requests that arrive after it without a
 * restart.
 */
function serveInTurn(folders: readonly string[]) {
  let current = 0;
  // Paths whose answers wait until they are let go.
  const held = new Map<string, Promise<void>>();
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    // For a path that is not held this awaits undefined and goes straight on. The folder is chosen
    // after the wait, so a held request is answered from the build that is current when it is let
    // go.
    await held.get(path);
    const root = folders[current]!;
    // A screen's address (a path without a file extension) is answered with the app.
    const file = normalize(join(root, path === '/' || extname(path) === '' ? 'index.html' : path));
    let body: Buffer;
    try {
      // The separator at the end matters: without it a sibling folder such as `dist-other` would
      // pass as being inside `dist`. The error thrown here ends in the same 404 as a missing file.
      if (!file.startsWith(normalize(root) + sep)) throw new Error('outside');
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    // With `no-cache` the browser has to ask again before it reuses a stored answer, so after
    // `next` it does not go on using the first build's copy from its HTTP cache.
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(body);
  });
  return {
    /** The address, on the run's own port of the browser tests: each run has its own origin. */
    base: () => `http://127.0.0.1:${BUILDS_IN_TURN_PORT}`,
    listen: () =>
      new Promise<void>((resolve, reject) => {
        // A port already in use is reported as an error event, which rejects the promise instead
        // of leaving the test waiting.
        server.once('error', reject);
        server.listen(BUILDS_IN_TURN_PORT, '127.0.0.1', () => resolve());
      }),
    // Goes forward only. With two folders it may be called once; after a second call `current`
    // would be 2, where there is no folder.
    next: () => {
      current += 1;
    },
    /** Holds the answers for `path` until the returned function is called. */
    hold: (path: string) => {
      // The promise's executor runs at once, so `release` is set before the function below can be
      // called.
      let release!: () => void;
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        // Later requests for the path no longer wait, while those already waiting hold the promise
        // itself and go on when it resolves.
        held.delete(path);
        release();
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing first stops new connections, but its callback waits for the open ones to end.
        // The browser may keep some alive, so they are cut off next.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Turns file names into the form of a URL's pathname, so `main-x.js` becomes `/app/main-x.js` and
 * can be compared with the paths the page reports.
 */
const appFiles = (folder: string) => readdirSync(join(folder, 'app')).map((name) => `/app/${name}`);

// Both serve at the run's one port for this server: one after the other, in one worker.
test.describe('two builds served in turn at one address', () => {
  test.describe.configure({ mode: 'default' });

  test("a new build takes over on the next visit, with none of the old build's files left in the page", async ({
    page,
    pageErrors: errors,
    consoleLines,
  }) => {
    const [oldBuild, newBuild] = [CASTAVIEW2.build.outDir, TELEMETRY_OUT_DIR];
    const oldFiles = new Set(appFiles(oldBuild));
    const newFiles = new Set(appFiles(newBuild));
    // The two builds must not share a main script's name: the poll further down takes such a name
    // from the second build as proof of the takeover.
    expect(
      [...newFiles].filter(
        (file) => oldFiles.has(file) && file.endsWith('.js') && file.includes('/main-'),
      ),
    ).toEqual([]);
    const server = serveInTurn([oldBuild, newBuild]);
    await server.listen();
    try {
      await page.goto(`${server.base()}/?adFill=never`);
      await controlledByServiceWorker(page);
      // The resource entries belong to the current document, so a reload starts the list afresh
      // and no script of the earlier page stays in it.
      const scriptsOf = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.startsWith('/app/') && path.endsWith('.js')),
        );
      expect((await scriptsOf()).every((file) => oldFiles.has(file))).toBe(true);

      // The next visit opens under the old worker; the new one installs, takes over and the page
      // reloads once into the new build.
      server.next();
      await page.reload();
      // A reload in the middle of `evaluate` makes it throw. The catch turns that into an empty
      // list, and the poll simply tries again.
      await expect
        .poll(
          async () =>
            (await scriptsOf().catch(() => [])).some(
              (file) => newFiles.has(file) && file.includes('/main-'),
            ),
          { timeout: 20_000 },
        )
        .toBe(true);
      await expect(page.getByRole('button', { name: START, exact: true })).toBeVisible();
      expect((await scriptsOf()).filter((file) => !newFiles.has(file))).toEqual([]);
      await page.getByRole('button', { name: START, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: titleOf(HOME) })).toBeVisible();
      expect([
        ...errors,
        ...consoleLines.filter((line) => line.startsWith('The app failed to load')),
      ]).toEqual([]);
    } finally {
      // Runs after a failure as well, because the next test listens on the same port.
      await server.close();
    }
  });

  test('a new build that takes over while the user is deep in the app reloads into the same stack', async ({
    page,
  }) => {
    const newFiles = new Set(appFiles(TELEMETRY_OUT_DIR));
    const server = serveInTurn([CASTAVIEW2.build.outDir, TELEMETRY_OUT_DIR]);
    await server.listen();
    try {
      await page.goto(`${server.base()}/?adFill=never`);
      await controlledByServiceWorker(page);
      // The next visit opens under the old worker; the new one is kept back until the user is two screens in.
      server.next();
      // Held before the reload, since that visit makes the browser check the worker's script for a
      // change. Until the release the old worker stays in control.
      const release = server.hold('/sw.js');
      await page.reload();
      await page.getByRole('button', { name: START, exact: true }).click();
      await top(page)
        .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
        .click();
      await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
      // The server moved on before the reload, so the answer let go here is already the second
      // build's worker.
      release();
      const scripts = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.startsWith('/app/main-') && path.endsWith('.js')),
        );
      await expect
        .poll(async () => (await scripts().catch(() => [])).some((file) => newFiles.has(file)), {
          timeout: 20_000,
        })
        .toBe(true);
      await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
      // Pages on their way out are skipped, and the rest come in document order, from the bottom
      // of the stack to the top.
      const stack = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.tk-page:not(.tk-page--exit)')].map(
          (element) => element.dataset.route,
        ),
      );
      expect(stack).toEqual([ENTRANCE, HOME, CHOOSE_THEME]);
      // Going back shows that the browser's history still fits the stack after the reload, beyond
      // the pages merely being drawn.
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', HOME);
    } finally {
      await server.close();
    }
  });
});
