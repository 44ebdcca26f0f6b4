// The build with test telemetry settings (scripts/telemetryBuild.mjs): requests to the builder
// server are answered by the test through routing; crash reports go to a capture server the test
// starts on the DSN's port.
import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  cardLabel,
  CASTAVIEW2,
  CHOOSE_THEME,
  ENTRANCE,
  HOME,
  interstitial,
  top,
  START,
} from '../support/castaview2.ts';
import { eachApp, expect, test, type Need } from '../support/fixtures.ts';
import {
  SENTRY_CAPTURE_PORT,
  TELEMETRY_PORT,
  TELEMETRY_TEST_VALUES as V,
} from '../../scripts/telemetryBuild.mjs';
import { closeAdControl } from '../support/runtime.ts';

/**
 * Expected ids and versions below come from the project itself, so the assertions follow its
 * values instead of copies of them.
 */
const P = CASTAVIEW2.project;

test.use({ baseURL: `http://127.0.0.1:${TELEMETRY_PORT}` });

/**
 * The values that must not show in the console or in crash payloads. The Sentry key needs its own
 * handling further down, because uploads carry it in the envelope's header.
 */
const SECRETS = [V.signingKey, V.flurryAndroidKey, V.flurryIosKey, V.sentryKey];
const CORS = { 'access-control-allow-origin': '*' };

/**
 * Both lists grow in arrival order while a test runs, and the tests poll their lengths.
 */
interface BuilderServer {
  readonly pings: URL[];
  readonly reports: URL[];
  /** The next pings' answer. */
  answer: unknown;
}

/**
 * Await this before page.goto, or the launch ping can leave before the route exists.
 */
async function routeBuilderServer(page: Page, answer: unknown = {}): Promise<BuilderServer> {
  const server: BuilderServer = { pings: [], reports: [], answer };
  await page.route(`https://${V.serverHost}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') {
      // The ping is recorded before it is answered, so a count of 1 does not mean the page has the
      // answer yet. Tests that depend on the answer wait for its text in the console.
      server.pings.push(url);
      await route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify(server.answer),
      });
    } else if (url.pathname === '/v3/event/') {
      server.reports.push(url);
      await route.fulfill({ status: 200, headers: CORS, contentType: 'text/plain', body: 'ok' });
    } else {
      // Any other path on the host gets a 404 and is not recorded, so it never counts as a ping or
      // a report.
      await route.fulfill({ status: 404, headers: CORS, body: '' });
    }
  });
  return server;
}

/** Page visibility is the app's lifecycle: hidden is "paused", visible again "resumed". */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    // The own property hides the getter of the document's prototype. It must be configurable,
    // since the next call defines it again with another getter and would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    // Redefining the property fires nothing, so the event is sent by hand, after the new state can
    // be read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Ordered pairs rather than a map, so that a comparison also checks the order of the parameters.
 */
const fields = (url: URL) => [...url.searchParams.entries()];

test('the first ping carries the launch flag, a return to the foreground the resume flag', async ({
  page,
  consoleLines: lines,
}) => {
  const server = await routeBuilderServer(page);
  // Taken before the page loads, as the lower bound of the cache breaker, which is compared as a
  // time in milliseconds.
  const before = Date.now();
  await page.goto('/');
  await expect.poll(() => server.pings.length).toBe(1);
  const first = server.pings[0]!;
  // Anchored at both ends, so an additional, missing or reordered parameter fails the test.
  expect(first.href).toMatch(
    new RegExp(`^https://telemetry\\.test/v3/ping/\\?_v=3&a=${V.appUuid}&l=1&f=0&_cb=\\d+$`),
  );
  const cacheBreaker = Number(first.searchParams.get('_cb'));
  expect(cacheBreaker).toBeGreaterThanOrEqual(before);
  expect(cacheBreaker).toBeLessThanOrEqual(Date.now());
  await expect.poll(() => lines).toContain(`Ping url -> ${first.href}`);
  // The body of the default answer, an empty object, as the app logs it.
  await expect.poll(() => lines).toContain('{}');

  // Hidden has to come first: only then is the change to visible a return to the foreground.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => server.pings.length).toBe(2);
  // The first four pairs have fixed values; the cache breaker after them differs from ping to ping
  // and is left out.
  expect(fields(server.pings[1]!).slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', V.appUuid],
    ['l', '0'],
    ['f', '1'],
  ]);
});

test('a response {"isEnabled": false} keeps the interstitial away until a later response turns it on', async ({
  page,
  consoleLines: lines,
}) => {
  const server = await routeBuilderServer(page, { isEnabled: false });
  await page.goto('/');
  // The button may be clicked only once the answer has arrived; an earlier click could still meet
  // the interstitial.
  await expect.poll(() => lines).toContain('{"isEnabled":false}');

  await page.getByRole('button', { name: START, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await expect(interstitial(page)).toHaveCount(0);

  // The route reads this field at each ping, so the new answer takes effect without routing again.
  server.answer = { isEnabled: true };
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => lines).toContain('{"isEnabled":true}');
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
    .click();
  await expect(interstitial(page)).toBeVisible();
  // The interstitial holds the navigation: the route is still the home screen until the ad is
  // closed.
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await closeAdControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
});

test('an interstitial impression is reported once, signed as the server checks it', async ({
  page,
  consoleLines: lines,
}) => {
  // The default answer has no isEnabled field, and the interstitial is expected to show all the
  // same.
  const server = await routeBuilderServer(page);
  await page.goto('/');
  await expect.poll(() => server.pings.length).toBe(1);
  await page.getByRole('button', { name: START, exact: true }).click();
  await expect(interstitial(page)).toBeVisible();
  await closeAdControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);

  await expect.poll(() => server.reports.length).toBe(1);
  const report = server.reports[0]!;
  // The test cannot know the report's time beforehand, so it takes it from the address and signs
  // with it.
  const t = report.searchParams.get('t')!;
  expect(t).toMatch(/^\d+$/);
  // The signed text joins the values of a, t, n and e with colons, in that order. The base64url
  // digest is then lowercased, so the comparison needs the same step.
  const signature = createHmac('sha1', Buffer.from(V.signingKey, 'utf8'))
    .update(`${V.appUuid}:${t}:admob:i`, 'utf8')
    .digest('base64url')
    .toLowerCase();
  expect(report.href).toBe(
    `https://telemetry.test/v3/event/?_v=3&a=${V.appUuid}&n=admob&e=i&t=${t}&_s=${signature}`,
  );
  // SHA-1 gives 20 bytes, that is 160 bits; at 6 bits a character this makes 27 characters without
  // padding.
  expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  expect(lines).toContain(`Report url -> ${report.href}`);
  expect(lines.join('\n')).not.toContain(V.signingKey);
});

test('on a simulated Android phone analytics is set up in order, keys shown by their length only', async ({
  page,
  consoleLines: lines,
}) => {
  // No interstitial holds the navigation below.
  await routeBuilderServer(page, { isEnabled: false });
  await page.goto('/?platform=android');
  // The whole filtered list is compared, so a call that is added, dropped or moved fails. The
  // doubled backslashes stand for a backslash and an n in the logged line, not for a line break.
  await expect
    .poll(() => lines.filter((line) => line.startsWith('[analytics] ')))
    .toEqual([
      '[analytics] initializeFlurryBuilder',
      '[analytics] buildFlurryBuilder apiKey=<20 characters>',
      '[analytics] setReportLocation reportLocation=false',
      '[analytics] setIncludeBackgroundSessionsInMetrics includeBackgroundSessionsInMetrics=false',
      '[analytics] setDataSaleOptOut isOptOut=true',
      `[analytics] setUserId userId="${P.projectId}"`,
      `[analytics] setVersionName versionName="${P.builderVersion}"`,
      `[analytics] logEventWithParameters eventId="v3-app-launch" keysStr="builderVersion\\npackageName\\nprojectId" valuesStr="${P.builderVersion}\\n${P.packageName}\\n${P.projectId}"`,
    ]);
  await page.getByRole('button', { name: START, exact: true }).click();
  await expect
    .poll(() => lines)
    .toContain(
      '[analytics] logEventWithParameters eventId="v3-navigation" keysStr="to" valuesStr="DashboardConfig"',
    );
  for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
});

interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: { header: { type?: string }; payload: string }[];
}

/**
 * After the envelope's header, lines come in pairs of item header and payload, so a payload must
 * not hold a raw line break. For "H\nh1\np1\n" the rest is h1, p1 and an empty string: one item
 * results, and the loop stops before the lone last entry.
 */
function parseEnvelope(body: string): Envelope {
  const [header = '{}', ...rest] = body.split('\n');
  const items: Envelope['items'] = [];
  for (let i = 0; i + 1 < rest.length; i += 2)
    items.push({ header: JSON.parse(rest[i]!), payload: rest[i + 1]! });
  return { header: JSON.parse(header), items };
}

type SentEvent = {
  release?: string;
  level?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  message?: string;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
};

/**
 * Sentry lists chained exceptions with the thrown one last, hence at(-1). An event with neither
 * text gives an empty string, which no tag matches.
 */
const messageOf = (event: SentEvent) =>
  event.exception?.values?.at(-1)?.value ?? event.message ?? '';

test.describe("with a capture server on the DSN's port", () => {
  test.use({ capturePort: SENTRY_CAPTURE_PORT });

  test('every uncaught error becomes exactly one crash report with the release, user and tags', async ({
    page,
    consoleLines: lines,
    captureServer,
  }) => {
    // Envelopes only: the uploads to the project's envelope address.
    const capture = {
      // A getter, so each poll sees the uploads received since the last one. Bodies and addresses
      // are parallel lists: index i names the same upload in both.
      get bodies() {
        return captureServer.bodies.filter((_, i) =>
          captureServer.addresses[i]!.startsWith(`/api/${V.sentryProject}/envelope/`),
        );
      },
    };
    // Sampling keeps an event when the draw is at most 0.1: make every draw keep it.
    await page.addInitScript(() => {
      // The original is kept first, or the replacement would call itself. Its draws from 0 up to 1
      // become draws from 0 up to 0.1.
      const random = Math.random.bind(Math);
      Math.random = () => random() * 0.1;
    });
    await routeBuilderServer(page, { isEnabled: false });
    await page.goto('/');
    await expect.poll(() => lines).toContain('{"isEnabled":false}');
    await page.getByRole('button', { name: START, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', HOME);

    // Marks this run's errors, so that other events reaching the capture server are filtered out.
    const tag = `e2e-${Date.now()}`;
    await page.evaluate((tag) => {
      document.body.addEventListener(
        'click',
        () => {
          throw new Error(`${tag} thrown in a handler`);
        },
        { once: true },
      );
      // An error thrown in a listener is reported to the window and not to the caller of click(),
      // so the two rejections below still happen.
      document.body.click();
      void Promise.reject(new Error(`${tag} rejected, never awaited`));
      // A value that is not an Error carries no mark of having been captured already.
      void Promise.reject(`${tag} text rejected`);
    }, tag);
    // Parses all uploads anew at each call; only payloads of type event are read as JSON, as other
    // items may have another form.
    const events = () =>
      capture.bodies
        .flatMap((body) => parseEnvelope(body).items)
        .filter((item) => item.header.type === 'event')
        .map((item) => JSON.parse(item.payload) as SentEvent)
        .filter((event) => messageOf(event).includes(tag));
    const messages = () => events().map(messageOf);
    // Written in sorted order, because the lists compared with it are sorted: "rejected" before
    // "text" before "thrown".
    const firstThree = [
      `${tag} rejected, never awaited`,
      `${tag} text rejected`,
      `${tag} thrown in a handler`,
    ];
    await expect.poll(() => messages().sort()).toEqual(firstThree);

    // A later error that arrives after them bounds the wait for any second report of the first two.
    await page.evaluate(
      (tag) =>
        setTimeout(() => {
          // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
          // reject the evaluate call.
          throw new Error(`${tag} marker`);
        }),
      tag,
    );
    await expect.poll(() => messages()).toContain(`${tag} marker`);
    // The marker sorts before the others. A second report of an earlier error would make a fifth
    // entry and fail here.
    expect(messages().sort()).toEqual([`${tag} marker`, ...firstThree]);

    for (const event of events()) {
      expect(event.release).toBe(
        `${P.packageName}+${P.appVersion}+${P.versionCode}@${P.builderVersion}`,
      );
      expect(event.level).toBe('fatal');
      expect(event.user?.id).toBe(P.crashReporting.userId);
      // An exact comparison, so an extra tag fails too; the version code is sent as a string.
      expect(event.tags).toEqual({
        builderVersion: P.builderVersion,
        appId: P.packageName,
        appVersion: P.appVersion,
        versionCode: String(P.versionCode),
      });
    }
    const navigation = events()[0]!.breadcrumbs?.filter(
      (crumb) => crumb.category === 'navigation' && crumb.data?.state === 'didPush',
    );
    // The click on the start button is the only push expected before the first error.
    expect(navigation).toEqual([
      expect.objectContaining({ data: { state: 'didPush', from: ENTRANCE, to: HOME } }),
    ]);

    // The DSN's public key authenticates each upload (its address and the envelope's header); it is
    // never part of an event, a breadcrumb or a tag, and no other secret reaches the service at all.
    const payloads = capture.bodies.flatMap((body) =>
      parseEnvelope(body).items.map((item) => item.payload),
    );
    for (const secret of SECRETS) {
      for (const payload of payloads) expect(payload).not.toContain(secret);
      expect(lines.join('\n')).not.toContain(secret);
    }
    // These are looked for in whole bodies, headers included, where the Sentry key is bound to
    // appear.
    for (const secret of [V.signingKey, V.flurryAndroidKey, V.flurryIosKey]) {
      for (const body of capture.bodies) expect(body).not.toContain(secret);
    }
    expect(await page.content()).not.toContain(V.sentryKey);
  });
});

const withoutTelemetry: Need = {
  what: 'a build without telemetry settings',
  // An unset setting and an empty one both count as absent, and all three must be.
  has: (app) =>
    !app.build.env.VELORIN_SERVER_URL &&
    !app.build.env.VELORIN_SENTRY_DSN &&
    !app.build.env.VELORIN_FLURRY_ANDROID_KEY,
};

eachApp([withoutTelemetry], (app) => {
  test('built without telemetry settings, the app sends nothing and loads no crash-reporting code', async ({
    page,
    consoleLines: lines,
  }) => {
    const requests: string[] = [];
    // Listening starts before the navigation, so the document's own request is seen as well.
    page.on('request', (request) => requests.push(request.url()));
    // The full address is needed, since the base URL of this file points at the telemetry build.
    await page.goto(`${app.origin}/`);
    await expect(top(page)).toHaveAttribute('data-route', app.project.homeRoute);
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('uncaught without a DSN');
      }),
    );
    // Once this line is logged the app has handled the error, so the checks below look at a moment
    // when a report could have been started.
    await expect
      .poll(() =>
        lines.find((line) => line.startsWith('Uncaught error: Error: uncaught without a DSN')),
      )
      .toBeDefined();
    // The slash ends the port number: without it an origin on port 4100 would also match addresses
    // on port 41000.
    expect(requests.filter((url) => !url.startsWith(`${app.origin}/`))).toEqual([]);
    // A chunk of the app's own origin passes the check above, so the crash-reporting code is
    // looked for by name.
    expect(requests.filter((url) => url.includes('sentrySdk'))).toEqual([]);
    expect(
      lines.filter((line) => line.startsWith('Ping url -> ') || line.startsWith('[analytics] ')),
    ).toEqual([]);
  });
});
