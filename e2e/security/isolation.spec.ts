// A hostile tips document (fixtures/hostile.html, never shipped) in the place of a shipped
// one, with the bridge and policy the build gives every shipped document: whatever it tries, it
// reaches nothing of the app, and the app keeps working.
import { readdirSync } from 'node:fs';
import { openFromDrawer } from '../support/actions.ts';
import {
  CASTAVIEW2,
  documentOf,
  GROW,
  HOME,
  START,
  tapInDocument,
  titleOf,
  top,
  VERSION_LINE,
  webContent,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { frameOf, settled, webView } from '../support/runtime.ts';
import { hostileDocument, serveScripts } from './documents.ts';

serveScripts(
  readdirSync(new URL('./fixtures/', import.meta.url)).filter((name) =>
    /^hostile[\w-]*\.js$/.test(name),
  ),
);

test('a hostile document reaches nothing of the app, and the app keeps working', async ({
  page,
  context,
  pageErrors: errors,
  consoleLines: lines,
}) => {
  const outside: string[] = [];
  await context.route('https://outside.example/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' });
  });
  // The page's folder holds the hostile document.
  await context.route(`**${documentOf(GROW)}`, (route) => {
    return route.fulfill({ contentType: 'text/html', body: hostileDocument('hostile.html') });
  });

  await page.goto('/?adFill=never');
  await page.evaluate(() => localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'true'));
  await page.getByRole('button', { name: START, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  const pagesBefore = context.pages().length;
  await openFromDrawer(page, CASTAVIEW2, CASTAVIEW2.screen(GROW));
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Hostile');

  const attacksOf = async () =>
    (await frameOf(page))
      .evaluate(() => (window as unknown as { attacks?: Record<string, string> }).attacks ?? null)
      .catch(() => null);
  await expect
    .poll(
      async () => {
        const attacks = await attacksOf();
        return attacks === null ? null : Object.keys(attacks).length;
      },
      { timeout: 15_000 },
    )
    .toBe(17);
  const attacks = (await attacksOf())!;
  const frame = await frameOf(page);
  const refused = [
    'read the app DOM',
    'write the app bar',
    'the app storage',
    'own storage',
    'the app console',
    'own frame attributes',
    'parent open',
    'parent history',
    'caches',
    'service worker',
    'document.domain',
    'fetch outside',
  ];
  expect(
    Object.fromEntries(
      refused.map((name) => [
        name,
        attacks[name]?.startsWith('refused') ? 'refused' : attacks[name],
      ]),
    ),
  ).toEqual(Object.fromEntries(refused.map((name) => [name, 'refused'])));
  // The browser's own open (past the bridge's) opens nothing in the sandbox: no window, no opener.
  expect(attacks['window open, the original']).toMatch(/^(done: null|refused: )/);
  expect(attacks.opener).toBe('done: null');

  // A script link with a tab in its scheme goes to the policy, which refuses it, and runs nothing.
  await tapInDocument(page, webContent(page).locator('#tabbed'));
  await expect
    .poll(() =>
      lines.filter((line) => line.startsWith('Web view: blocked a navigation to javascript:')),
    )
    .toEqual(["Web view: blocked a navigation to javascript:document.body.dataset.ran='tab'"]);
  // A link for the app's window that the document keeps from the bridge: the sandbox stops it.
  await frame.evaluate(() => {
    window.addEventListener('click', (event) => event.stopImmediatePropagation(), true);
    document.getElementById('around')!.click();
  });
  // The sandbox refuses it in the click itself: once the app has settled, nothing has left.
  await settled(page);
  expect(await (await frameOf(page)).evaluate(() => document.body.dataset.ran)).toBeUndefined();

  // The app is as it was: its title, storage, console, window, frame and history.
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(titleOf(GROW));
  expect(
    await page.evaluate(() => [
      localStorage.getItem('FIREBASE_ANALYTICS_ENABLED'),
      String(console.log).includes('[native code]'),
      window.name,
      location.origin === new URL(document.baseURI).origin,
    ]),
  ).toEqual(['true', true, '', true]);
  await expect(webView(page)).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-modals allow-downloads',
  );
  await expect(top(page)).toHaveAttribute('data-route', GROW);
  expect(context.pages()).toHaveLength(pagesBefore);
  expect(outside).toEqual([]);

  // Thirty entries of the document's own, around the bridge (fragment navigations, which no
  // script of the document can stop), are stepped over: the system back leaves the tips screen
  // within one press more than the web view's own history (which holds the one document).
  const shownIn = await webView(page).getAttribute('name');
  await (await frameOf(page)).evaluate(() => {
    for (let i = 0; i < 30; i++) location.hash = `entry-${i}`;
  });
  // The guard steps back over them, showing the document again in a fresh frame as it does.
  await expect(webView(page)).not.toHaveAttribute('name', shownIn!);
  await settled(page);
  let presses = 0;
  while ((await top(page).getAttribute('data-route')) === GROW && presses < 5) {
    // The browser's back, as its button gives it (an entry of a frame loads nothing the page would wait for).
    await page.evaluate(() => history.back());
    presses += 1;
    await settled(page);
  }
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  expect(presses).toBeLessThanOrEqual(2);
  await top(page).getByRole('button', { name: 'About' }).click();
  await expect(top(page).getByText(VERSION_LINE, { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
