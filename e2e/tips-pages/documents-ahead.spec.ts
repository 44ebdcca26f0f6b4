// The documents of the tips cards on screen are fetched while the home dashboard is idle: a tap on
// one shows its document without asking for it again, and fetching them ahead costs no ad, impression or ping.
import type { Page, Response } from '@playwright/test';
import {
  cardLabel,
  CASTAVIEW,
  CASTAVIEW2,
  controlledByServiceWorker,
  documentOf,
  HOME,
  START,
  top,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import {
  atRest,
  expectDocument,
  settled,
  webContent,
  webView,
  backControl,
  closeAdControl,
  countBannerDraws,
} from '../support/runtime.ts';
import { MAX_DRAWN_AHEAD } from '../../src/platform/web/framesAhead.ts';
import { TELEMETRY_PORT, TELEMETRY_TEST_VALUES as V } from '../../scripts/telemetryBuild.mjs';

/** The documents of the home dashboard's tips cards. */
const TIPS_DOCUMENTS = new Set(
  CASTAVIEW2.cards(HOME).flatMap((card) => {
    const screen = CASTAVIEW2.screen(card.to);
    return screen.kind === 'customPage' ? [CASTAVIEW2.documentOf(screen)] : [];
  }),
);

const isDocument = (url: string) => {
  const { pathname } = new URL(url);
  return pathname.startsWith('/downloaded_assets/') && pathname.endsWith('.html');
};

/** Every answer the page got for a tips document, by path, as it arrives. */
function documentAnswers(page: Page): Map<string, Response[]> {
  const answers = new Map<string, Response[]>();
  page.on('response', (response) => {
    if (!isDocument(response.url())) return;
    const { pathname } = new URL(response.url());
    answers.set(pathname, [...(answers.get(pathname) ?? []), response]);
  });
  return answers;
}

/**
 * Resolves once the app has settled (its idle moments, where it fetches documents ahead, have come) and
 * no request for a document is under way: what it would have fetched by then has arrived.
 */
function documentsQuiet(page: Page): () => Promise<void> {
  const underWay = new Set<unknown>();
  page.on('request', (request) => {
    if (isDocument(request.url())) underWay.add(request);
  });
  const done = (request: unknown) => underWay.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    await settled(page);
    await expect.poll(() => underWay.size).toBe(0);
  };
}

/** The paths of the home dashboard's tips cards that are on screen. */
async function tipsCardsOnScreen(page: Page): Promise<string[]> {
  const shown: string[] = [];
  const viewport = page.viewportSize()!;
  for (const card of CASTAVIEW2.cards(HOME)) {
    const screen = CASTAVIEW2.screen(card.to);
    if (screen.kind !== 'customPage') continue;
    const box = await top(page)
      .getByRole('button', { name: card.label, exact: true })
      .first()
      .boundingBox();
    if (box && box.y < viewport.height && box.y + box.height > 0 && box.x < viewport.width)
      shown.push(CASTAVIEW2.documentOf(screen));
  }
  return shown;
}

const counts = (answers: Map<string, Response[]>) =>
  Object.fromEntries([...answers].map(([path, list]) => [path, list.length]));

const tapCastaview = (page: Page) =>
  top(page)
    .getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true })
    .click();

test('the documents of the tips cards on screen are fetched once while home is idle, and a tap fetches none again', async ({
  page,
  openHome,
  pageErrors,
}) => {
  const answers = documentAnswers(page);
  const quiet = documentsQuiet(page);
  await openHome();
  await atRest(page);
  const onScreen = await tipsCardsOnScreen(page);
  expect(onScreen).toContain(documentOf(CASTAVIEW));
  await expect
    .poll(() => counts(answers))
    .toEqual(Object.fromEntries(onScreen.map((path) => [path, 1])));
  await tapCastaview(page);
  await expectDocument(page, documentOf(CASTAVIEW));
  await atRest(page);
  // Idle on the tips page: the covered dashboard's cards have nothing fetched ahead again.
  await quiet();
  expect(counts(answers)).toEqual(Object.fromEntries(onScreen.map((path) => [path, 1])));
  // Back home, the card that was taken is fetched ahead again for the next tap, and that tap fetches nothing.
  await backControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await expect.poll(() => answers.get(documentOf(CASTAVIEW))?.length).toBe(2);
  await tapCastaview(page);
  await expectDocument(page, documentOf(CASTAVIEW));
  await quiet();
  expect(answers.get(documentOf(CASTAVIEW))?.length).toBe(2);
  expect([...answers.keys()].every((path) => TIPS_DOCUMENTS.has(path))).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a user who spares their data gets no document before a tap, and one with it', async ({
  page,
  openHome,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: { saveData: true },
    });
  });
  const answers = documentAnswers(page);
  const quiet = documentsQuiet(page);
  await openHome();
  await quiet();
  expect(counts(answers)).toEqual({});
  await tapCastaview(page);
  await expectDocument(page, documentOf(CASTAVIEW));
  expect(counts(answers)).toEqual({ [documentOf(CASTAVIEW)]: 1 });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('documents fetched ahead come through the service worker, and one shows offline', async ({
    page,
    context,
    openHome,
  }) => {
    const firstVisit = documentAnswers(page);
    await openHome();
    await controlledByServiceWorker(page);
    // The first visit fetches the card's document ahead when it is next idle, which may come as late as
    // the second visit's start: its answer has come before the second visit's are counted.
    await expect.poll(() => firstVisit.get(documentOf(CASTAVIEW))?.length ?? 0).toBe(1);
    const answers = documentAnswers(page);
    await openHome();
    await expect.poll(() => answers.get(documentOf(CASTAVIEW))?.length ?? 0).toBe(1);
    expect([...answers.values()].flat().every((answer) => answer.fromServiceWorker())).toBe(true);
    await context.setOffline(true);
    await tapCastaview(page);
    await expectDocument(page, documentOf(CASTAVIEW));
    expect(answers.get(documentOf(CASTAVIEW))?.length).toBe(1);
    await context.setOffline(false);
  });
});

test('fetching ahead costs no banner request, impression or ping', async ({
  page,
  consoleLines: lines,
}) => {
  const bannerDraws = await countBannerDraws(page);
  const pings: string[] = [];
  await page.route(`https://${V.serverHost}/**`, async (route) => {
    pings.push(new URL(route.request().url()).pathname);
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: '{}',
    });
  });
  const answers = documentAnswers(page);
  const quiet = documentsQuiet(page);
  const tally = async () => ({
    banners: await bannerDraws(),
    impressions: lines.filter((line) => line.includes('eventId="v3-imp-banner-ad"')).length,
    events: lines.filter((line) => line.includes('eventId=')).length,
    pings: pings.length,
  });
  await page.goto(`http://127.0.0.1:${TELEMETRY_PORT}/?platform=android`);
  await page.getByRole('button', { name: START, exact: true }).click();
  await closeAdControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await settled(page);
  await expect.poll(tally).toMatchObject({ banners: 1, impressions: 1 });
  const before = await tally();
  await expect.poll(() => answers.get(documentOf(CASTAVIEW))?.length ?? 0).toBe(1);
  await quiet();
  expect(await tally()).toEqual(before);
});

/** The frames drawn ahead, each with the document its markup comes from. */
const drawnAhead = (page: Page) =>
  page.locator('.web-view-ahead iframe').evaluateAll((frames: HTMLIFrameElement[]) =>
    frames.map((frame) => ({
      name: frame.name,
      document: new URL(/<base href="([^"]+)"/.exec(frame.srcdoc)?.[1] ?? 'about:blank').pathname,
      hidden:
        frame.parentElement?.getAttribute('aria-hidden') === 'true' &&
        (frame.parentElement as HTMLElement).inert,
    })),
  );

test('once a tips page has been open, the documents of the tips cards on screen are drawn ahead, out of sight, and a tap shows the frame drawn for it', async ({
  page,
  openHome,
  pageErrors,
}) => {
  const answers = documentAnswers(page);
  const quiet = documentsQuiet(page);
  await openHome();
  // Nothing is drawn before a web view has said how it sandboxes its frames: not once the
  // documents are fetched and the app has had the idle moment in which it would draw them.
  await expect.poll(() => answers.get(documentOf(CASTAVIEW))?.length ?? 0).toBe(1);
  await quiet();
  expect(await drawnAhead(page)).toEqual([]);
  await tapCastaview(page);
  await expectDocument(page, documentOf(CASTAVIEW));
  await backControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await atRest(page);

  const onScreen = await tipsCardsOnScreen(page);
  await expect
    .poll(async () => (await drawnAhead(page)).map((frame) => frame.document))
    .toContain(documentOf(CASTAVIEW));
  const drawn = await drawnAhead(page);
  expect(drawn.length).toBeLessThanOrEqual(MAX_DRAWN_AHEAD);
  expect(drawn.every((frame) => frame.hidden && onScreen.includes(frame.document))).toBe(true);
  const fetched = answers.get(documentOf(CASTAVIEW))?.length;

  await tapCastaview(page);
  await expectDocument(page, documentOf(CASTAVIEW));
  const shown = await webView(page).getAttribute('name');
  expect(shown).toBe(drawn.find((frame) => frame.document === documentOf(CASTAVIEW))?.name);
  // The others go with the screen they were drawn for; the tap fetched nothing again.
  expect(await drawnAhead(page)).toEqual([]);
  expect(answers.get(documentOf(CASTAVIEW))?.length).toBe(fetched);
  await expect(webContent(page).getByRole('heading', { level: 1 })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
