/*
 * Walks a build that holds dummy secrets through its screens as web, Android and iOS, and checks
 * that none of the values turns up in a document, a console line, an envelope or a request. A
 * first test proves that the values are in the built scripts, without which the walks would prove
 * nothing. During a walk, listeners and `look` only collect, and the collected text is judged at
 * the end, once a deliberate error has produced a crash report. The public key is excused only
 * where the upload protocol carries it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  ABOUT,
  documentOf,
  ENTRANCE,
  ERROR_PAGE,
  GROW,
  HOME,
  interstitial,
  secondFileOf,
  top,
  TRACKING_PROMPT,
  webContent,
  START,
  tapInDocument,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import {
  SECRET_TEST_VALUES as V,
  SECRETS_CAPTURE_PORT,
  SECRETS_OUT_DIR,
  SECRETS_PORT,
} from '../../scripts/secretsBuild.mjs';
import { DRAWER, watchCsp, webDocument } from '../support/walks.ts';
import { closeAdControl, drawerOpener, NAMES } from '../support/runtime.ts';

const SCHEDULE = secondFileOf(GROW);

/**
 * Failures list these property names, not the values. Their order matters too: the build test
 * compares a search result with `Object.keys(SECRETS)`.
 */
const SECRETS = {
  signingKey: V.signingKey,
  flurryAndroidKey: V.flurryAndroidKey,
  flurryIosKey: V.flurryIosKey,
  sentryKey: V.sentryKey,
};
const CORS = { 'access-control-allow-origin': '*' };

/** The secrets a text contains, by name. */
function secretsIn(
  text: string,
  names: readonly (keyof typeof SECRETS)[] = Object.keys(SECRETS) as (keyof typeof SECRETS)[],
): string[] {
  // Finds a value only as written here, case included, and keeps the order of `names`.
  return names.filter((name) => text.includes(SECRETS[name]));
}

/**
 * An envelope without the fields of its header where the service's protocol puts the public key
 * (the DSN, and the trace context's `public_key`); its items, the events themselves, stay whole.
 */
function withoutProtocolKey(body: string): { header: Record<string, unknown>; rest: string } {
  // The header is the first line. For `{"dsn":"x"}` followed by an item line, `newline` is 11: the
  // header is characters 0 to 10 and the rest starts at 12. A body without a newline is all
  // header.
  const newline = body.indexOf('\n');
  const header = JSON.parse(newline < 0 ? body : body.slice(0, newline)) as Record<string, unknown>;
  // The whole address must match before it is deleted, so a key in an unexpected address fails
  // here instead of dropping out of the search.
  if ('dsn' in header)
    expect(header.dsn).toBe(
      `http://${V.sentryKey}@127.0.0.1:${SECRETS_CAPTURE_PORT}/${V.sentryProject}`,
    );
  delete header.dsn;
  const trace = header.trace as Record<string, unknown> | undefined;
  // `trace` is the object inside `header`, so this delete also changes the header returned.
  if (trace && 'public_key' in trace) {
    expect(trace.public_key).toBe(V.sentryKey);
    delete trace.public_key;
  }
  return { header, rest: newline < 0 ? '' : body.slice(newline + 1) };
}

/** Everything every document of the page shows: its markup with attributes, and its text. */
async function shownEverywhere(page: Page): Promise<string> {
  // Tips documents live in frames, so the top document alone would not do. A frame that goes away
  // while it is read counts as empty text and does not end the walk.
  const parts = await Promise.all(
    page.frames().map((frame) =>
      frame
        .evaluate(() => {
          // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is what a reader sees
          const text = document.body?.innerText ?? '';
          // A value typed or set by a script is a property of the input and need not appear in
          // `outerHTML`.
          const inputs = [...document.querySelectorAll('input')]
            .map((input) => input.value)
            .join('\n');
          return `${document.title}\n${document.documentElement.outerHTML}\n${text}\n${inputs}`;
        })
        .catch(() => ''),
    ),
  );
  return parts.join('\n');
}

test.describe('a build with a dummy value for every secret', () => {
  // The walks take the capture server on the DSN's one port in turn.
  test.describe.configure({ mode: 'serial' });
  test.use({ baseURL: `http://127.0.0.1:${SECRETS_PORT}`, capturePort: SECRETS_CAPTURE_PORT });

  test('carries every secret in its code', () => {
    const code = readdirSync(join(SECRETS_OUT_DIR, 'app'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(SECRETS_OUT_DIR, 'app', name), 'utf8'))
      .join('\n');
    expect(secretsIn(code)).toEqual(Object.keys(SECRETS));
  });

  for (const platform of ['web', 'android', 'ios'] as const) {
    test(`on ${platform}, every screen walked, none of them is shown, printed or sent`, async ({
      page,
      consoleLines: lines,
      pageErrors: errors,
      captureServer: capture,
    }) => {
      test.setTimeout(60_000);
      const violations = await watchCsp(page, lines);
      const requests: string[] = [];
      // The method, a space, the address, a newline, then the body if there is one: the checks at
      // the end cut the string at that first space and first newline.
      page.on('request', (request) =>
        requests.push(`${request.method()} ${request.url()}\n${request.postData() ?? ''}`),
      );
      const reports: string[] = [];
      await page.route(`https://${V.serverHost}/**`, async (route) => {
        const url = new URL(route.request().url());
        if (url.pathname === '/v3/event/') reports.push(url.href);
        await route.fulfill({
          status: 200,
          headers: CORS,
          contentType: 'application/json',
          body: url.pathname === '/v3/ping/' ? '{}' : '"ok"',
        });
      });
      // A failing second document shows the error page.
      await page.route(`**${documentOf(GROW, SCHEDULE.file)}`, (route) =>
        route.fulfill({ status: 500, body: 'Internal error' }),
      );
      // Crash reports are sampled; make every draw keep the event.
      await page.addInitScript(() => {
        // The original is kept first, or the replacement would call itself without end. A draw of
        // 0.87 becomes 0.087, so every draw stays below 0.1.
        const random = Math.random.bind(Math);
        Math.random = () => random() * 0.1;
      });
      const seen: string[] = [];
      // Notes what it finds instead of failing, so one run names every place. It reads the page as
      // it is at that moment, hence the waits before each call.
      const look = async (where: string) => {
        const found = secretsIn(await shownEverywhere(page));
        if (found.length > 0) seen.push(`${where}: ${found.join(', ')}`);
      };

      await page.goto(`/?platform=${platform}`);
      if (platform === 'ios') {
        const prompt = page.getByRole('dialog', { name: TRACKING_PROMPT });
        await expect(prompt).toBeVisible();
        await look('the tracking prompt');
        await prompt.getByRole('button', { name: NAMES.allowTracking }).click();
      }
      await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
      await look('the entrance');
      await top(page).getByRole('button', { name: START, exact: true }).click();
      await expect(interstitial(page)).toBeVisible();
      await look('the interstitial');
      await closeAdControl(page).click();
      await expect(top(page)).toHaveAttribute('data-route', HOME);
      await expect(top(page).locator('[data-test-ad="banner"]')).toBeVisible();
      await look('the home screen');

      // The index picks the button in the sheet, so `DRAWER` must list the routes in the order of
      // the buttons. Each round has to end on the home screen, where the next one opens the
      // drawer.
      for (const [index, route] of DRAWER.entries()) {
        await drawerOpener(page).click();
        await expect(top(page).locator('dialog.tk-sheet[open]')).toBeVisible();
        if (index === 0) await look('the drawer');
        await top(page).locator('dialog.tk-sheet[open]').getByRole('button').nth(index).click();
        await expect(top(page)).toHaveAttribute('data-route', route);
        // The route can change before the frame holds its document; looking then would search the
        // wrong one.
        if (route.startsWith('/custompage_'))
          await expect.poll(async () => (await webDocument(page))?.path).toBe(documentOf(route));
        await look(route);
        if (route === GROW) {
          await tapInDocument(page, webContent(page).locator(`a[href="${SCHEDULE.file}"]`).first());
          await expect.poll(async () => (await webDocument(page))?.path).toBe(ERROR_PAGE);
          await look('the error page');
          await page.goBack();
          await expect.poll(async () => (await webDocument(page))?.path).toBe(documentOf(GROW));
        }
        if (route !== ABOUT) {
          await top(page).getByRole('button', { name: NAMES.about, exact: true }).click();
          await expect(top(page)).toHaveAttribute('data-route', ABOUT);
          if (index === 0) await look('About from the app bar');
          await page.goBack();
        }
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', HOME);
      }

      // An uncaught error becomes a crash report, with the walk's console lines and navigations as breadcrumbs.
      const tag = `hardening-${platform}-${Date.now()}`;
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject this `evaluate`.
      await page.evaluate(
        (tag) =>
          setTimeout(() => {
            throw new Error(`${tag} thrown`);
          }),
        tag,
      );
      // The report arrives some time after the error. Without this wait the loop over the
      // envelopes could run before there is one to check.
      await expect
        .poll(() => capture.bodies.some((body) => body.includes(`${tag} thrown`)), {
          timeout: 10_000,
        })
        .toBe(true);
      expect(errors).toEqual([`${tag} thrown`]);

      expect(seen, 'secrets shown in a document').toEqual([]);
      expect(
        lines.filter((line) => secretsIn(line).length > 0),
        'secrets printed',
      ).toEqual([]);
      for (const body of capture.bodies) {
        const { header, rest } = withoutProtocolKey(body);
        expect(
          secretsIn(`${JSON.stringify(header)}\n${rest}`),
          `an envelope sent: ${body.slice(0, 300)}`,
        ).toEqual([]);
      }
      const capturePrefix = `http://127.0.0.1:${SECRETS_CAPTURE_PORT}/api/${V.sentryProject}/envelope/?`;
      for (const request of requests) {
        // For an upload, the three other secrets are searched for in the method and address alone.
        // For any other request `names` stays undefined, so `secretsIn` looks for all four, body
        // included.
        const names = request.slice(request.indexOf(' ') + 1).startsWith(capturePrefix)
          ? (['signingKey', 'flurryAndroidKey', 'flurryIosKey'] as const)
          : undefined;
        // Uploads to the service name its public key in their address, by the service's protocol; their bodies are checked above.
        const checked = names ? request.slice(0, request.indexOf('\n')) : request;
        expect(secretsIn(checked, names), `a request sent: ${request.slice(0, 200)}`).toEqual([]);
      }
      // And the keys were in use: the analytics plug-in got its key, the impression's report was signed.
      if (platform !== 'web') {
        // The expected line gives the key's length, not the key: 20 characters would read
        // `apiKey=<20 characters>`.
        const key = platform === 'android' ? V.flurryAndroidKey : V.flurryIosKey;
        expect(lines).toContain(`[analytics] buildFlurryBuilder apiKey=<${key.length} characters>`);
      }
      await expect.poll(() => reports.length).toBeGreaterThan(0);
      expect(lines.some((line) => line.startsWith('Report url -> '))).toBe(true);
      expect(violations()).toEqual([]);
    });
  }
});
