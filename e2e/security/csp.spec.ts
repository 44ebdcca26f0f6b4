// The production build's Content-Security-Policy: strict, and nothing the app does runs into it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CASTAVIEW2,
  cardLabel,
  CARE,
  documentOf,
  ERROR_PAGE,
  GROW,
  HOME,
  secondFileOf,
  TIPS4,
  titleOf,
  top,
  TRACKING_PROMPT,
  webContent,
  tapInDocument,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { openHomeFromEntrance, policyOf, watchCsp, webDocument } from '../support/walks.ts';
import { openFromDrawer } from '../support/actions.ts';
import { NAMES, webFrame, developerPageButton } from '../support/runtime.ts';

const SCHEDULE = secondFileOf(GROW);

test('under the strict Content-Security-Policy every screen works, tips pages and the error page included, and nothing is reported', async ({
  page,
  consoleLines,
  escapedErrors,
}) => {
  const violations = await watchCsp(page, consoleLines);
  await page.route(`**${documentOf(TIPS4)}`, (route) =>
    route.fulfill({ status: 404, body: 'Not Found' }),
  );
  // A simulated iPhone: the tracking prompt first, then the interstitial and the banners.
  await page.goto('/?platform=ios');

  const policy = await policyOf(page);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  // The app's own scripts by their origin; the shipped documents' inline scripts (their bridge
  // first) by their hashes, and nothing else inline.
  const shipped = readFileSync(join(CASTAVIEW2.build.outDir, documentOf(GROW).slice(1)), 'utf8');
  const bridge = /<script>([\s\S]*?)<\/script>/.exec(shipped)![1]!;
  expect(policy.get('script-src')![0]).toBe("'self'");
  expect(policy.get('script-src')).toContain(
    `'sha256-${createHash('sha256').update(bridge).digest('base64')}'`,
  );
  expect(
    policy
      .get('script-src')!
      .slice(1)
      .every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source)),
  ).toBe(true);
  // A second policy narrows the scripts to the app's own folder of them, with the same hashes:
  // with the first one's 'self', only the origin's /app/ files run as scripts.
  const policies = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .evaluateAll((metas) => metas.map((meta) => (meta as HTMLMetaElement).content));
  expect(policies).toHaveLength(2);
  expect(policies[1]).toBe(
    `script-src *:*/app/ http://*:*/app/ https://*:*/app/ ${policy.get('script-src')!.slice(1).join(' ')}; worker-src 'self'`,
  );
  expect(policy.get('object-src')).toEqual(["'none'"]);
  // The web view's documents carry a base of the app's origin; nothing is framed but their markup.
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  expect(policy.get('frame-src')).toEqual(["'none'"]);
  expect(policy.get('style-src')).not.toContain("'unsafe-inline'");

  await page
    .getByRole('dialog', { name: TRACKING_PROMPT })
    .getByRole('button', { name: NAMES.allowTracking })
    .click();
  await openHomeFromEntrance(page, true);
  await expect(top(page).locator('[data-test-ad="banner"]')).toBeVisible();

  // A tips page: its document, pictures and style sheet; its relative link; back through both.
  await openFromDrawer(page, CASTAVIEW2, CASTAVIEW2.screen(GROW));
  await expect
    .poll(() => webDocument(page))
    .toEqual({
      path: documentOf(GROW),
      heading: titleOf(GROW),
      images: expect.any(Number),
      imagesLoaded: true,
      styled: true,
    });
  expect((await webDocument(page))!.images).toBeGreaterThan(0);
  // The documents of the web view are watched as well.
  expect(
    await (await webFrame(page))!.evaluate(
      () => typeof (window as unknown as Record<string, unknown>).reportCspViolation,
    ),
  ).toBe('function');
  await tapInDocument(page, webContent(page).locator(`a[href="${SCHEDULE.file}"]`).first());
  await expect.poll(async () => (await webDocument(page))?.heading).toBe(SCHEDULE.heading);
  expect(await webDocument(page)).toMatchObject({
    path: documentOf(GROW, SCHEDULE.file),
    imagesLoaded: true,
    styled: true,
  });
  await top(page).getByRole('button', { name: NAMES.back, exact: true }).click();
  await expect.poll(async () => (await webDocument(page))?.path).toBe(documentOf(GROW));
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);

  // A document that is not there: the error page, with its own style.
  await openFromDrawer(page, CASTAVIEW2, CASTAVIEW2.screen(TIPS4));
  await expect
    .poll(() => webDocument(page))
    .toMatchObject({ path: ERROR_PAGE, heading: 'This page could not be shown', styled: true });
  await page.goBack();

  // A dashboard, its card, and About.
  await openFromDrawer(page, CASTAVIEW2, CASTAVIEW2.screen(CARE));
  await top(page)
    .getByRole('button', { name: cardLabel(CARE, TIPS4), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', TIPS4);
  await top(page).getByRole('button', { name: NAMES.about, exact: true }).click();
  await expect(developerPageButton(page)).toBeVisible();

  // Reports arrive as events, in order: a violation of the policy's own making, once heard, shows
  // that none came before it.
  expect(escapedErrors()).toEqual([]);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'void 0';
    document.head.append(script);
  });
  await expect
    .poll(() => violations().some((line) => line.includes('script-src-elem blocked inline')))
    .toBe(true);
  await expect
    .poll(() =>
      violations().some(
        (line) => line.startsWith('console: ') && line.includes("script-src 'self'"),
      ),
    )
    .toBe(true);
  // A script of the origin outside the app's folder of scripts is refused as well.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.src = '/sw.js';
    document.head.append(script);
  });
  await expect
    .poll(() =>
      violations().some((line) =>
        new RegExp(`script-src-elem blocked ${new URL('/sw.js', page.url()).href} `).test(line),
      ),
    )
    .toBe(true);
  expect(violations().every((line) => line.includes('script-src'))).toBe(true);
});
