// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import type { ScreenConfig } from '../../config/screens.ts';
import type { UncaughtErrors } from '../../platform/UncaughtErrors.ts';
import type { UrlLauncher } from '../../platform/UrlLauncher.ts';
import { WebViewSession } from '../../platform/web/WebViewSession.ts';
import { makeAbout, makeCustomPage, makeDashboard, makeEntry } from '../../testing/fixtures.ts';
import { flushMicrotasks } from '../../testing/waits.ts';
import { startExternalLaunch } from '../externalLaunch.ts';
import {
  answerNavigationRequest,
  decideLink,
  EXTERNAL_PREFIXES,
  IN_APP_SCHEMES,
  type LinkActions,
} from './linkPolicy.ts';

/**
 * Shared by all the properties below. When one fails, fast-check prints the seed and path of the
 * shrunken case; adding them here replays it.
 */
const RUNS = { numRuns: 10_000 };

const tips = makeCustomPage({ route: '/custompage_5_5a2b3c4d5e', title: 'Notes' });
const care = makeDashboard({ route: '/dashboard_3_3a2b3c4d5e', title: 'Side Room' });
/**
 * Same route as the entry before it, so a lookup that took the last match would return this
 * screen. The title keeps the two apart in a failure message.
 */
const laterCare = makeDashboard({ route: care.route, title: 'Later duplicate' });
/**
 * The space, the accented letter, the question mark and the hash all belong to the route. A lookup
 * that parsed or percent-encoded the link would no longer find this entry; only the raw text after
 * the scheme matches.
 */
const odd = makeCustomPage({ route: '/with space/é?x=1#y', title: 'Odd' });
const entries = [
  makeEntry(tips),
  makeEntry(care),
  makeEntry(laterCare),
  makeEntry(odd),
  makeEntry(makeAbout()),
];
const ROUTES = entries.map((entry) => entry.screen.route);

/**
 * 'null' is how an opaque origin is written as text. It takes part where the policy is asked
 * directly, but is filtered out wherever a real address has to be built from the origin.
 */
const ORIGINS = [
  'http://app.test',
  'https://guide.example:8443',
  'http://127.0.0.1:4173',
  'null',
] as const;
const origin = fc.constantFrom(...ORIGINS);

// ---- URL texts ------------------------------------------------------------------------------

const noise = fc.string({
  unit: fc.constantFrom(
    ' ',
    '\t',
    '\n',
    '\r',
    '\u0000',
    '\u0008',
    '\u001f',
    '\u007f',
    '\u00a0',
    '\u2028',
    '\ufeff',
    '\u200b',
  ),
  maxLength: 3,
});
/**
 * Mixes the policy's own prefixes with texts that a URL parser reads differently from a plain
 * startsWith. For example, 'java\tscript:' loses its tab in parsing and becomes javascript:, while
 * '//' and '/' have no scheme and do not parse without a base.
 */
const PREFIXES = [
  ...IN_APP_SCHEMES,
  'VELORINV3://',
  'velorinV3:',
  'velorinv3:/',
  ...EXTERNAL_PREFIXES,
  'https://',
  'http://',
  'javascript:',
  'JaVaScRiPt:',
  'java\tscript:',
  'data:',
  'data:text/html,',
  'blob:',
  'blob:http://app.test/',
  'file:',
  'file:///',
  'intent:',
  'intent://',
  'about:',
  'about:blank',
  'about:srcdoc',
  'ftp://',
  'ws://',
  'vbscript:',
  'chrome://',
  '//',
  '/',
  '#',
  '?',
  ...ORIGINS.filter((o) => o !== 'null').map((o) => `${o}/`),
];
/**
 * Routes lose their leading slash here because the text after an in-app scheme gets one put back.
 * The variant with a closing slash is a near miss: 'dashboard_3_3a2b3c4d5e/' becomes
 * '/dashboard_3_3a2b3c4d5e/', which no entry has.
 */
const tail = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ maxLength: 30 }),
  fc.constantFrom(...ROUTES.map((route) => route.slice(1))),
  fc.constantFrom(...ROUTES.map((route) => `${route.slice(1)}/`)),
  fc.webPath(),
  fc.webSegment(),
  fc.constantFrom(
    'alert(1)',
    '<script>alert(1)</script>',
    '%00',
    '%2F%2E%2E',
    '..',
    '../../',
    '\\\\evil.example',
    '@evil.example',
    ':80',
    '://',
    'blank',
  ),
);
/**
 * URL parsing strips control characters and spaces at both ends and ignores case in the scheme,
 * whereas startsWith does neither. Noise and mixed case therefore produce texts on which the two
 * readings disagree, such as a tab before 'javascript:'.
 */
const prefixed = fc
  .tuple(
    noise,
    fc.oneof(fc.constantFrom(...PREFIXES), fc.mixedCase(fc.constantFrom(...PREFIXES))),
    tail,
    noise,
  )
  .map(([before, prefix, rest, after]) => `${before}${prefix}${rest}${after}`);
const sameOriginDocument = fc
  .tuple(
    fc.constantFrom(...ORIGINS.filter((o) => o !== 'null')),
    fc.webPath(),
    fc.webQueryParameters(),
    fc.webFragments(),
  )
  .map(
    ([o, path, query, fragment]) =>
      `${o}${path.startsWith('/') ? path : `/${path}`}${query ? `?${query}` : ''}${fragment ? `#${fragment}` : ''}`,
  );
/** Addresses one step away from an app origin: another scheme, port, user, or a host around it. */
const nearOrigin = fc
  .tuple(
    fc.constantFrom('http', 'https', 'ws', 'ftp', 'blob:http', 'HTTP'),
    fc.constantFrom('', 'user:pw@', 'app.test@', 'evil.example#@'),
    fc.constantFrom(
      'app.test',
      'guide.example',
      '127.0.0.1',
      'sub.app.test',
      'app.test.evil',
      'APP.test',
      '[::1]',
    ),
    fc.constantFrom('', ':80', ':443', ':8443', ':4173', ':8080', ':'),
    fc.webPath(),
  )
  .map(
    ([scheme, user, host, port, path]) =>
      `${scheme}://${user}${host}${port}${path.startsWith('/') ? path : `/${path}`}`,
  );
/**
 * Up to 4 characters repeated 50 000 times make a tail of 200 000 characters, enough to expose
 * matching whose cost grows badly with length.
 */
const veryLong = fc
  .tuple(
    fc.constantFrom(...PREFIXES),
    fc.string({ minLength: 1, maxLength: 4 }),
    fc.integer({ min: 1_000, max: 50_000 }),
  )
  .map(([prefix, unit, times]) => `${prefix}${unit.repeat(times)}`);

/**
 * Half of the draws name an existing route and the others take any tail, so both the found and the
 * missing screen come up often.
 */
const inAppLink = fc
  .tuple(
    fc.constantFrom(...IN_APP_SCHEMES),
    fc.oneof(fc.constantFrom(...ROUTES.map((route) => route.slice(1))), tail),
  )
  .map(([scheme, rest]) => `${scheme}${rest}`);

/**
 * The weights add up to 23, so prefixed texts make up about 6 in 23 draws, some 2 600 of 10 000
 * runs, and the fixed special values about 1 in 23.
 */
const urlText: fc.Arbitrary<string | null | undefined> = fc.oneof(
  { weight: 2, arbitrary: inAppLink },
  { weight: 3, arbitrary: fc.webUrl({ withFragments: true, withQueryParameters: true }) },
  {
    weight: 1,
    arbitrary: fc.webUrl({
      validSchemes: [
        'http',
        'https',
        'ftp',
        'javascript',
        'data',
        'blob',
        'file',
        'intent',
        'velorinv3',
        'mailto',
      ],
      authoritySettings: { withIPv4: true, withIPv6: true, withPort: true, withUserInfo: true },
    }),
  },
  { weight: 2, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme' }) },
  { weight: 6, arbitrary: prefixed },
  { weight: 2, arbitrary: sameOriginDocument },
  { weight: 2, arbitrary: nearOrigin },
  { weight: 1, arbitrary: veryLong },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      null,
      undefined,
      '',
      ' ',
      'about:blank',
      'about:blank#top',
      'about:BLANK',
      'null',
    ),
  },
);

// ---- What may load in the web view ---------------------------------------------------------

const inAppScheme = (url: string) => IN_APP_SCHEMES.find((scheme) => url.startsWith(scheme));

function parse(url: string): URL | undefined {
  try {
    // No base is given, so a relative text such as '/page' throws and counts as no document,
    // instead of being resolved against the app's origin.
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** A document of the app's origin, as the browser would read the text. */
function isAppDocument(url: string, appOrigin: string): boolean {
  const parsed = parse(url);
  if (appOrigin === 'null' || !parsed) return false;
  return (
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === appOrigin
  );
}

/** about:blank as HTML names it: the path "blank", any query or fragment. */
const isAboutBlank = (url: string) => /^about:blank(?:[?#]|$)/.test(parse(url)?.href ?? '');

/**
 * The oracle for loading, written independently of the policy. A missing or empty address may
 * load, but ' ' does not parse and may not. 'about:blank#top' passes, whereas 'about:BLANK' fails
 * because parsing keeps the case of the path.
 */
const mayLoad = (url: string | null | undefined, appOrigin: string) =>
  url === null ||
  url === undefined ||
  url === '' ||
  isAppDocument(url, appOrigin) ||
  isAboutBlank(url);

// ---- Recording actions ----------------------------------------------------------------------

interface Recorder extends LinkActions {
  /**
   * All actions share one list, so comparing it checks their order and number too, and an
   * unexpected extra call fails the test.
   */
  readonly log: { readonly action: string; readonly value: unknown }[];
}

/** Actions that record; `failure`, when given, is what opening a screen throws. */
function recorder(failure?: { readonly thrown: unknown }): Recorder {
  const log: { action: string; value: unknown }[] = [];
  return {
    log,
    openScreen: (screen: ScreenConfig) => {
      log.push({ action: 'openScreen', value: screen });
      // The call is logged before it throws, so a failed opening still leaves its entry. Wrapping
      // the value in an object keeps a thrown undefined apart from no failure at all.
      if (failure) throw failure.thrown;
    },
    launchExternal: (url: string) => void log.push({ action: 'launch', value: url }),
    debugPrint: (message: string) => void log.push({ action: 'debug', value: message }),
    print: (line: string) => void log.push({ action: 'print', value: line }),
  };
}

/**
 * Anything can be thrown, not just an Error. An object without a prototype has no toString, and
 * the last one throws from it, so turning either into text with String() raises a second error
 * inside the handler.
 */
const thrown = fc.oneof(
  fc.string().map((message) => new Error(message)),
  fc.anything({
    withNullPrototype: true,
    withBigInt: true,
    withBoxedValues: true,
    withMap: true,
    withSet: true,
  }),
  fc.constant(Object.create(null) as unknown),
  fc.constant({
    toString: () => {
      throw new Error('no text');
    },
  }),
);

describe('the link policy over arbitrary URL texts', { timeout: 60_000 }, () => {
  it("decides every text, and lets nothing but the app's documents and about:blank load", () => {
    fc.assert(
      fc.property(urlText, origin, (url, appOrigin) => {
        const decision = decideLink(url, entries, appOrigin);
        const scheme = url ? inAppScheme(url) : undefined;
        switch (decision.kind) {
          case 'allow':
            assert.ok(scheme === undefined, 'an in-app link was allowed to load');
            assert.ok(mayLoad(url, appOrigin), `allowed ${JSON.stringify(url)} on ${appOrigin}`);
            break;
          case 'openScreen':
          case 'noScreen': {
            assert.ok(scheme !== undefined && url, `${decision.kind} for ${JSON.stringify(url)}`);
            // The expected route is the raw remainder with a slash in front: 'with space/é?x=1#y'
            // gives '/with space/é?x=1#y', unchanged.
            const route = `/${url.slice(scheme.length)}`;
            const first = entries.find((entry) => entry.screen.route === route);
            // Strict equality compares objects by identity here, so of two entries with the same
            // route the first one's screen must be returned.
            if (decision.kind === 'openScreen') assert.equal(decision.screen, first?.screen);
            else assert.deepEqual([decision.route, first], [route, undefined]);
            break;
          }
          case 'launch':
            assert.ok(
              url &&
                scheme === undefined &&
                EXTERNAL_PREFIXES.some((prefix) => url.startsWith(prefix)),
            );
            // The address is passed on exactly as received, without trimming or normalising. The
            // prefix must stand at the very start, so one behind leading whitespace does not count
            // as external.
            assert.equal(decision.url, url);
            break;
          case 'refuse':
            assert.ok(
              url &&
                scheme === undefined &&
                !EXTERNAL_PREFIXES.some((prefix) => url.startsWith(prefix)),
            );
            assert.equal(decision.url, url);
            break;
          default:
            assert.fail(`no such decision: ${JSON.stringify(decision)}`);
        }
        // An in-app link is always handled by the app, whatever follows the scheme.
        if (scheme !== undefined)
          assert.ok(decision.kind === 'openScreen' || decision.kind === 'noScreen');
      }),
      RUNS,
    );
  });

  it('answers every request with allow or cancel, carrying out exactly its decision', () => {
    fc.assert(
      fc.property(urlText, origin, (url, appOrigin) => {
        const actions = recorder();
        const answer = answerNavigationRequest(url, entries, appOrigin, actions);
        const decision = decideLink(url, entries, appOrigin);
        // Every row is built on each run and only the one for the decided kind is read. That is
        // why the screen is guarded by a check of the kind; in the other cases the value is an
        // unused false.
        const expected = {
          allow: { answer: 'allow', log: [] },
          openScreen: {
            answer: 'cancel',
            log: [
              { action: 'openScreen', value: decision.kind === 'openScreen' && decision.screen },
            ],
          },
          loadScreen: { answer: 'cancel', log: [] },
          noScreen: { answer: 'cancel', log: [] },
          launch: { answer: 'cancel', log: [{ action: 'launch', value: url }] },
          refuse: {
            answer: 'cancel',
            log: [{ action: 'print', value: `Web view: blocked a navigation to ${url}` }],
          },
        }[decision.kind];
        assert.deepEqual({ answer, log: actions.log }, expected);
        // Judges the answer by the oracle as well, since the comparison above would also pass if
        // decision and answer were wrong together.
        if (answer === 'allow') assert.ok(mayLoad(url, appOrigin));
      }),
      RUNS,
    );
  });

  it('allows an in-app link whose screen fails to open, writing any failure as text to the debug log', () => {
    // Only existing routes are drawn, so each run reaches openScreen and its failure.
    const inApp = fc
      .tuple(fc.constantFrom(...IN_APP_SCHEMES), fc.constantFrom(...ROUTES))
      .map(([scheme, route]) => `${scheme}${route.slice(1)}`);
    fc.assert(
      fc.property(inApp, origin, thrown, (url, appOrigin, error) => {
        const actions = recorder({ thrown: error });
        assert.equal(answerNavigationRequest(url, entries, appOrigin, actions), 'allow');
        // Exactly two entries: the attempted opening, then the debug message. Only the type of the
        // message is checked, because the text of an arbitrary thrown value cannot be predicted.
        assert.equal(actions.log.length, 2);
        const [open, debug] = actions.log as [Recorder['log'][0], Recorder['log'][0]];
        assert.equal(open.action, 'openScreen');
        assert.equal(debug.action, 'debug');
        assert.equal(typeof debug.value, 'string');
      }),
      RUNS,
    );
  });
});

describe('the web view under the link policy', { timeout: 60_000 }, () => {
  it('never shows an in-app link or another origin, and never rejects a request', async () => {
    await fc.assert(
      fc.asyncProperty(
        urlText,
        fc.constantFrom(...ORIGINS.filter((o) => o !== 'null')),
        fc.option(thrown),
        async (url, appOrigin, failure) => {
          const shown: string[] = [];
          const loadErrors: string[] = [];
          // With a failure, a link to an existing screen is answered with allow. Keeping that link
          // from being shown is then up to the session, which the checks below verify. A drawn
          // null means no failure.
          const actions = recorder(failure === null ? undefined : { thrown: failure });
          const answers: Promise<unknown>[] = [];
          const session = new WebViewSession(
            appOrigin,
            (path) => `${appOrigin}/${path}`,
            { show: (shownUrl) => void shown.push(shownUrl) },
            async () => null,
            {
              loadError: (failedUrl) => void loadErrors.push(failedUrl),
              // As the custom page answers its web view.
              navigationRequest: (requested) => {
                // The async wrapper turns a synchronous throw into a rejected promise, as the
                // page's own async callback does. Awaiting the collected answers later makes such
                // a rejection fail the property.
                const answer = (async () =>
                  answerNavigationRequest(requested, entries, appOrigin, actions))();
                answers.push(answer);
                return answer;
              },
              print: () => {},
            },
          );
          // Puts the app's own document in place first, so that shown[0] is known and whatever
          // follows it comes from the request under test.
          await session.loadAsset('downloaded_assets/p/index.html');
          await session.request(url ?? null, 'push');
          for (const answer of answers)
            assert.ok(['allow', 'cancel'].includes((await answer) as string));
          assert.equal(shown[0], `${appOrigin}/downloaded_assets/p/index.html`);
          for (const shownUrl of shown.slice(1)) {
            assert.ok(!inAppScheme(shownUrl), `showed the in-app link ${JSON.stringify(shownUrl)}`);
            // Stricter than mayLoad: an empty address may be allowed, yet an empty text must never
            // reach show. If the request was cancelled, nothing follows the first entry and the
            // loop has nothing to check.
            assert.ok(
              isAppDocument(shownUrl, appOrigin) || isAboutBlank(shownUrl),
              `showed ${JSON.stringify(shownUrl)}`,
            );
          }
        },
      ),
      RUNS,
    );
  });

  it('hands external links to the launcher without a rejection that nobody handles', async () => {
    // 'yes' and 'no' resolve to a boolean, 'reject' fails through the promise, and 'throw' fails
    // before a promise exists. A catch on the promise alone would miss the last.
    const launcherAnswer = fc.constantFrom('yes', 'no', 'reject', 'throw');
    await fc.assert(
      fc.asyncProperty(urlText, launcherAnswer, launcherAnswer, async (url, canLaunch, launch) => {
        const launched: string[] = [];
        const reported: unknown[] = [];
        const answer = (kind: string) => {
          if (kind === 'throw') throw new Error('launcher gone');
          if (kind === 'reject') return Promise.reject(new Error('launcher failed'));
          return Promise.resolve(kind === 'yes');
        };
        const urlLauncher: UrlLauncher = {
          canLaunch: () => answer(canLaunch),
          launch: (target) => {
            // Recorded before answering, so a launch that fails still counts as attempted.
            launched.push(target);
            return answer(launch);
          },
        };
        const uncaughtErrors: UncaughtErrors = {
          setHandler: () => {},
          report: (error) => void reported.push(error),
        };
        const actions: LinkActions = {
          ...recorder(),
          // Must come after the spread, which would otherwise put the recording launchExternal
          // back in place of the real one.
          launchExternal: (external) =>
            startExternalLaunch({ urlLauncher, uncaughtErrors }, external),
        };
        const decision = answerNavigationRequest(url, entries, ORIGINS[0], actions);
        // The answer returns before the launch has finished, so pending promise steps must run
        // before the two lists are read.
        await flushMicrotasks(20);
        // For other decisions the launcher must stay untouched and no error may be reported.
        if (decideLink(url, entries, ORIGINS[0]).kind !== 'launch') {
          assert.deepEqual([launched, reported], [[], []]);
          return;
        }
        assert.equal(decision, 'cancel');
        // Launched, or exactly one failure handed to the handler of uncaught errors.
        const failed = canLaunch !== 'yes' || launch === 'throw' || launch === 'reject';
        // When canLaunch says 'yes' and launch says 'no', the URL is in launched and nothing is
        // reported, since a false from launch is not a failure. When canLaunch says 'no', launched
        // stays empty and one error is reported.
        assert.deepEqual(launched, canLaunch === 'yes' ? [url] : []);
        assert.equal(reported.length, failed ? 1 : 0);
        if (canLaunch === 'no') assert.equal(String(reported[0]), `Error: Could not launch ${url}`);
      }),
      RUNS,
    );
  });
});
