// A new build deployed while a first visit is under way (no service worker holds the page's build
// yet): the tips page fetched then is of the new build, and its inline code is named only by the
// new build's policy. The page reloads into the new build once, and shows the document under the
// policy that allows it, its script running.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CASTAVIEW2, documentOf, GROW, HOME, START, titleOf, top } from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { drawer, drawerOpener, frameOf } from '../support/runtime.ts';

const OUT_DIR = CASTAVIEW2.build.outDir;
/** What the new build's document runs, inline, beside its bridge. */
const NEW_CODE = "document.documentElement.dataset.build = 'new'";

/** The new build: its tips page with a script of its own, and its page whose policy names it. */
function newBuild(): { page: string; document: string } {
  const page = readFileSync(join(OUT_DIR, 'index.html'), 'utf8');
  const document = readFileSync(join(OUT_DIR, documentOf(GROW).slice(1)), 'utf8');
  const hash = `'sha256-${createHash('sha256').update(NEW_CODE).digest('base64')}'`;
  // Both of the page's policies name the documents' inline code.
  const policies = /script-src ('self'|http:\/\/\S+ https:\/\/\S+ capacitor:\/\/\S+)/g;
  if (page.match(policies)?.length !== 2) throw new Error('The page names no script-src');
  return {
    page: page.replace(policies, `$& ${hash}`),
    document: document.replace(/<body[^>]*>/, `$&<script>${NEW_CODE}</script>`),
  };
}

test('a tips page of a build deployed during a first visit is shown under its own policy', async ({
  page,
  pageErrors,
}) => {
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await page.goto('/?adFill=never');
  await page.getByRole('button', { name: START, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await page.evaluate(() => Object.assign(window, { firstPage: true }));

  // The deploy: from now on the server sends the new build's page and document.
  const deployed = newBuild();
  await page.route('**/*', (route) => {
    const request = route.request();
    if (request.isNavigationRequest() && request.frame() === page.mainFrame())
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: deployed.page });
    if (new URL(request.url()).pathname === documentOf(GROW))
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: deployed.document });
    return route.fallback();
  });

  await drawerOpener(page).click();
  await drawer(page)
    .getByRole('button', { name: titleOf(GROW), exact: true })
    .click();
  await expect
    .poll(async () =>
      (await frameOf(page))
        .evaluate(() => document.documentElement.dataset.build ?? null)
        .catch(() => null),
    )
    .toBe('new');
  // The page is the new build's, at the tips page's address, and it reloaded once to get there.
  expect(await page.evaluate(() => 'firstPage' in window)).toBe(false);
  await expect(top(page)).toHaveAttribute('data-route', GROW);
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(titleOf(GROW));
  expect(loads).toBe(2);
  expect(pageErrors).toEqual([]);
});
