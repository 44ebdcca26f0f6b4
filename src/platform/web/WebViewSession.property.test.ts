// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { WebViewSession, type Placement } from './WebViewSession.ts';

const ORIGIN = 'http://app.test';
/**
 * The address the resolver in the property gives for the asset loaded before the steps, so that
 * steps drawing it, or its #top fragment, can meet the document already shown.
 */
const FIRST = `${ORIGIN}/downloaded_assets/p/index.html`;

/**
 * Mixes addresses of other origins, paths on the app's origin (given a leading slash when they
 * lack one), fixed edge cases and arbitrary text, so that every branch of the session's address
 * check can be reached, unparsable text included.
 */
const url = fc.oneof(
  fc.webUrl({ withFragments: true, withQueryParameters: true }),
  fc.webPath().map((path) => `${ORIGIN}${path.startsWith('/') ? path : `/${path}`}`),
  fc.constantFrom(
    FIRST,
    `${FIRST}#top`,
    'about:blank',
    'about:srcdoc',
    'javascript:alert(1)',
    'data:text/html,x',
    'velorinv3://x',
    'blob:http://app.test/1',
    'file:///x',
    '',
  ),
  fc.string({ unit: 'binary', maxLength: 30 }),
);

/** What the owner answers: a decision, any other value, a rejection, or a throw before any promise. */
type Answer =
  | { readonly kind: 'resolve'; readonly value: unknown }
  | { readonly kind: 'reject'; readonly error: unknown }
  | { readonly kind: 'throw'; readonly error: unknown };
/**
 * Can yield values that String() itself throws on, such as an object without a prototype, so that
 * printing the owner's or the probe's error is tested as well.
 */
const hostile = fc.anything({ withNullPrototype: true, withBigInt: true, withBoxedValues: true });
/**
 * Four draws in seven are a plain decision, so that runs get deep into the history. Near misses
 * such as 'ALLOW' or 'allow ' have to count as a refusal, since the session compares strictly with
 * 'allow'.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('resolve' as const),
      value: fc.constantFrom('allow', 'cancel'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('resolve' as const),
      value: fc.oneof(hostile, fc.constantFrom('ALLOW', 'allow ', true, 1)),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reject' as const), error: hostile }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('throw' as const), error: hostile }) },
);

/**
 * Drawn once for a whole run, not once for each step: a run's fetches all succeed, all fail or all
 * reject.
 */
const probeAnswer = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'ok' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'fail' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reject' as const), error: hostile }) },
);

type Step =
  | {
      readonly kind: 'request';
      readonly url: string | null;
      readonly placement: Placement;
      readonly answer: Answer;
    }
  | { readonly kind: 'post'; readonly url: string; readonly answer: Answer }
  | { readonly kind: 'move'; readonly steps: number }
  | { readonly kind: 'documentLoaded'; readonly url: string; readonly expected: boolean }
  | { readonly kind: 'documentUrlChanged'; readonly url: string };

/**
 * Half the draws are requests, and their URL is sometimes null. Moves from -3 to 3 include 0 and
 * steps beyond either end, which must leave the session usable.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('request' as const),
      url: fc.option(url),
      placement: fc.constantFrom<Placement>('push', 'replace'),
      answer,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('post' as const), url, answer }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('move' as const),
      steps: fc.integer({ min: -3, max: 3 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('documentLoaded' as const),
      url,
      expected: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('documentUrlChanged' as const), url }) },
);

/**
 * Text that does not parse gives undefined rather than a throw, so that the closing check over the
 * shown URLs fails with the URL as its message.
 */
function protocolOf(text: string): string | undefined {
  try {
    return new URL(text).protocol;
  } catch {
    return undefined;
  }
}

describe('WebViewSession over hostile documents and owners', { timeout: 60_000 }, () => {
  it('never fails, and shows only what the owner allowed or the history holds', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 12 }), probeAnswer, async (steps, probe) => {
        const shown: string[] = [];
        // The owner's answer to the next question. The callbacks read it when they are called, so
        // it has to be set before the step runs.
        let next: Answer = { kind: 'resolve', value: 'allow' };
        let asked = 0;
        const session = new WebViewSession(
          ORIGIN,
          (path) => `${ORIGIN}/${path}`,
          { show: (shownUrl) => void shown.push(shownUrl) },
          // The check of a document of the app's origin: found, failed, or broken itself.
          async () => {
            if (probe.kind === 'reject') throw probe.error;
            return probe.kind === 'fail' ? { code: 404, message: 'Not Found' } : null;
          },
          {
            loadError: (_url, code, message) =>
              assert.ok(Number.isInteger(code) && typeof message === 'string'),
            navigationRequest: (requested) => {
              asked += 1;
              void requested;
              // Throws before any promise exists; the rejection in the next statement takes the
              // other way into the session's catch.
              if (next.kind === 'throw') throw next.error;
              return next.kind === 'reject'
                ? Promise.reject(next.error)
                : Promise.resolve(next.value as 'allow');
            },
            print: (line) => assert.equal(typeof line, 'string'),
          },
        );
        // Gives the history an entry without asking the owner, even when the probe fails, so
        // currentUrl is a string from here on.
        await session.loadAsset('downloaded_assets/p/index.html');
        // Steps are awaited one by one, so no load overtakes another and each check sees a settled
        // session.
        for (const s of steps) {
          const before = { shown: shown.length, url: await session.currentUrl(), asked };
          if (s.kind === 'request' || s.kind === 'post') next = s.answer;
          if (s.kind === 'request') await session.request(s.url, s.placement);
          else if (s.kind === 'post') await session.requestPost(s.url);
          else if (s.kind === 'move') await session.goBackOrForward(s.steps);
          else if (s.kind === 'documentLoaded') session.documentLoaded(s.url, s.expected);
          else session.documentUrlChanged(s.url);

          // The owner is asked exactly once, whatever the URL: null and unparsable text are put to
          // them too.
          if (s.kind === 'request' || s.kind === 'post') assert.equal(asked, before.asked + 1);
          // Only the exact string 'allow' on a real URL may change the view. An allowed request
          // can still fail its load, so nothing is asserted about what it shows.
          const allowed =
            s.kind === 'request' &&
            s.answer.kind === 'resolve' &&
            s.answer.value === 'allow' &&
            s.url !== null;
          if ((s.kind === 'request' && !allowed) || s.kind === 'post') {
            // Refused, unanswered or posted: the view stays where it was.
            assert.deepEqual(
              [shown.length, await session.currentUrl()],
              [before.shown, before.url],
            );
          }
          // No step may empty the history or move the index out of it; either would make this
          // null.
          assert.equal(typeof (await session.currentUrl()), 'string');
        }
        // The frame only ever shows web documents: the view's own checks stop every other scheme.
        for (const shownUrl of shown)
          assert.ok(['http:', 'https:', 'about:'].includes(protocolOf(shownUrl) ?? ''), shownUrl);
      }),
      { numRuns: 10_000 },
    );
  });
});
