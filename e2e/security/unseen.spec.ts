// Hostile tips documents (fixtures/*.html, never shipped) in the place of shipped ones, with the
// bridge and policy the build gives every shipped document: a document drawn ahead does nothing
// before it is opened, one that floods the history does not keep back from home, and none takes
// the full screen or sends anything by a peer connection.
import type { Page } from '@playwright/test';
import { openFromDrawer } from '../support/actions.ts';
import {
  CASTAVIEW,
  CASTAVIEW2,
  cardLabel,
  documentOf,
  GROW,
  HOME,
  top,
  webContent,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { expectDocument, frameOf, settled, tapInDocument } from '../support/runtime.ts';
import { hostileDocument, SCRIPTS_FOLDER, serveScripts } from './documents.ts';

/** A fixture document as shipped, its body's tag replaced by this one. */
const withBridge = (fixture: string, body = '<body>') =>
  hostileDocument(fixture).replace('<body>', body);

serveScripts(['unseen-acts.js', 'flood.js', 'senders.js', 'senders-frame.js']);

/** Opens a tips page from the drawer, as a user does. */
const openTips = (page: Page, route: string) =>
  openFromDrawer(page, CASTAVIEW2, CASTAVIEW2.screen(route));

/** Presses the browser's back until home shows (at most five times); how many presses it took. */
async function backToHome(page: Page, from: string): Promise<number> {
  let presses = 0;
  while ((await top(page).getAttribute('data-route')) === from && presses < 5) {
    await page.evaluate(() => history.back());
    presses += 1;
    await settled(page);
  }
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  return presses;
}

/** The documents of the frames drawn ahead, by path. */
const drawnAhead = (page: Page) =>
  page
    .locator('.web-view-ahead iframe')
    .evaluateAll((frames: HTMLIFrameElement[]) =>
      frames.map(
        (frame) =>
          new URL(/<base href="([^"]+)"/.exec(frame.srcdoc)?.[1] ?? 'about:blank').pathname,
      ),
    );

test('a document that is not on screen does nothing a user would notice until it is opened', async ({
  page,
  context,
  openHome,
  pageErrors,
}) => {
  // The card's document is first one that cannot act (the same without its script), then,
  // fetched again once that has been shown, the one that tries everything.
  let acting = false;
  let actingServed = 0;
  await context.route(`**${documentOf(CASTAVIEW)}`, (route) => {
    const body = withBridge('unseen.html');
    if (acting) actingServed += 1;
    return route.fulfill({
      contentType: 'text/html',
      body: acting
        ? body
        : body.replace(`<script src="${SCRIPTS_FOLDER}unseen-acts.js"></script>`, ''),
    });
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  const card = () =>
    top(page).getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true });

  await openHome();
  // Once a tips page has been open, the document of the card is drawn ahead.
  await openTips(page, GROW);
  await expectDocument(page, documentOf(GROW));
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await expect.poll(() => drawnAhead(page)).toContain(documentOf(CASTAVIEW));
  await card().click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Unseen');
  acting = true;
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  const length = await page.evaluate(() => history.length);

  // Fetched again for the next tap, and the idle moments in which it would be drawn have come:
  // it is not drawn, and so it ran nothing.
  await expect.poll(() => actingServed).toBe(1);
  await settled(page);
  await settled(page);
  expect(await drawnAhead(page)).not.toContain(documentOf(CASTAVIEW));
  // Keys typed in the app reach no document, the focus stays in the app, nothing was heard or
  // started, and the history is as the app left it.
  await page.keyboard.press('KeyQ');
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('IFRAME');
  expect({ dialogs, downloads }).toEqual({ dialogs: [], downloads: [] });
  expect(await page.evaluate(() => history.length)).toBe(length);

  // Opened, it runs as a shown document may: its dialogs come, and its history stays its own.
  await card().click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Unseen');
  const acts = async () =>
    (await frameOf(page)).evaluate(() => (window as { acts?: string[] }).acts ?? []);
  await expect.poll(acts).toContain('history');
  expect(dialogs).toEqual(['Drawn ahead', 'Your app needs an update. Install now?']);
  await tapInDocument(page, webContent(page).getByRole('textbox', { name: 'Field' }));
  await page.keyboard.press('KeyW');
  await expect.poll(acts).toContain('key w');
  expect((await acts()).filter((act) => act === 'key q')).toEqual([]);
  // The card's entry took the place of the forward entry the tips page left.
  expect(await page.evaluate(() => history.length)).toBe(length);
  expect(await backToHome(page, CASTAVIEW)).toBe(1);
  expect(pageErrors).toEqual([]);
});

test.describe('a document that floods the history', () => {
  for (const way of ['history calls', 'fragments']) {
    test(`by ${way} does not keep back from home`, async ({
      page,
      context,
      openHome,
      consoleLines,
    }) => {
      await context.route(`**${documentOf(GROW)}`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: withBridge('flood.html', `<body data-way="${way}">`),
        }),
      );
      await openHome();
      const length = await page.evaluate(() => history.length);
      await openTips(page, GROW);
      await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Flood');
      if (way === 'history calls') {
        // The calls go through the bridge whoever calls them: past the browser's cap of 50
        // entries, none went into the browser's history.
        await expect
          .poll(
            async () => (await frameOf(page)).evaluate(() => (window as { added?: number }).added),
            { timeout: 15_000 },
          )
          .toBe(60);
        await settled(page);
        expect(await page.evaluate(() => history.length)).toBe(length + 1);
      } else {
        // Fragments add entries whatever a script does: the app drops them, and a document that
        // goes on is shown without its scripts.
        await expect
          .poll(() => consoleLines.filter((line) => line.includes('shown without its scripts')))
          .toHaveLength(1);
        await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Flood');
        await settled(page);
      }
      expect(await backToHome(page, GROW)).toBeLessThanOrEqual(2);
    });
  }
});

test('a document gets no full screen and sends nothing by a peer connection', async ({
  page,
  context,
  openHome,
}) => {
  await context.route(`**${documentOf(GROW)}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: withBridge('senders.html') }),
  );
  await openHome();
  await openTips(page, GROW);
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Senders');
  const sendsOf = async () =>
    (await frameOf(page)).evaluate(() => (window as { sends?: Record<string, string> }).sends);
  // The frame of its own markup tells last.
  await expect
    .poll(async () => Object.keys((await sendsOf()) ?? {}))
    .toContain('a frame of its own markup');
  const sends = await sendsOf();
  expect(Object.keys(sends ?? {})).toHaveLength(5);
  for (const [from, result] of Object.entries(sends!))
    expect(result, `a peer connection from ${from}`).toMatch(/^refused: /);

  await tapInDocument(page, webContent(page).getByRole('button', { name: 'Full screen' }));
  await expect
    .poll(async () =>
      (await frameOf(page)).evaluate(() => (window as { fullscreen?: string }).fullscreen),
    )
    .toMatch(/^refused: /);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});
