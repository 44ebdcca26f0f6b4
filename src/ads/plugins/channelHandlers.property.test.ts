// What the native sides of the ad plug-ins send into the app, made arbitrary: method names, argument
// shapes and answers. Checks inside the properties use node:assert, many
// times cheaper than expect over 10 000 runs; the runs take seconds, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { ChannelAdMobSdk, type AdError, type ResponseInfo } from './AdMobSdk.ts';
import { channelHub } from '../../testing/channelHub.ts';
import { ChannelFacebookAudienceNetwork } from './FacebookAudienceNetwork.ts';
import { ChannelMoPubPlugin } from './MoPubPlugin.ts';
import { flushMicrotasks } from '../../testing/waits.ts';

const RUNS = { numRuns: 10_000 };

/**
 * Plain objects inherit names such as "constructor" and "toString", so a bare table[name] lookup
 * would find something for them. These names check that handlers look at own keys alone.
 */
const PROTOTYPE_NAMES = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'prototype',
  '',
] as const;
/**
 * Mixes known names with near misses: a changed case such as "Loaded" for "loaded", inherited
 * names and arbitrary strings. A generated string can still happen to be a known name, so
 * expectations have to be worked out from the value itself.
 */
const methodName = (known: readonly string[]) =>
  fc.oneof(
    fc.constantFrom(...known),
    fc.constantFrom(...PROTOTYPE_NAMES),
    fc.mixedCase(fc.constantFrom(...known)),
    fc.string({ maxLength: 12 }),
    fc.string({ unit: 'binary', maxLength: 6 }),
  );
const json = fc.jsonValue({ maxDepth: 2 });
/** Records with the keys a handler reads, holding values of any type, or any JSON at all. */
const argsWith = (fields: Readonly<Record<string, fc.Arbitrary<unknown>>>) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.record(fields, { requiredKeys: [] }) },
    { weight: 1, arbitrary: json },
    { weight: 1, arbitrary: fc.constantFrom(undefined, null, [], {}, '__proto__') },
  );
/**
 * Keeps about two values in three well-formed, so that many inputs pass the first checks and reach
 * deeper code. With two such fields present, both are well-formed in roughly 2/3 × 2/3 = 4/9 of
 * the cases.
 */
const eitherOr = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 2, arbitrary: good }, { weight: 1, arbitrary: json });

/**
 * The parameter's type proves nothing at run time, where the fields come from arbitrary JSON, so
 * their types are tested again.
 */
function isAdError(error: AdError): boolean {
  return (
    typeof error.code === 'number' &&
    typeof error.domain === 'string' &&
    typeof error.message === 'string'
  );
}
/**
 * No info at all is allowed, and so is null in either field. A field left undefined fails, since
 * it is neither null nor a string.
 */
function isResponseInfo(info: ResponseInfo | null): boolean {
  return (
    info === null ||
    ((info.responseId === null || typeof info.responseId === 'string') &&
      (info.mediationAdapterClassName === null ||
        typeof info.mediationAdapterClassName === 'string'))
  );
}

describe('ad plug-in channels under arbitrary native calls', { timeout: 60_000 }, () => {
  it('AdMob: every event is answered, and only well-formed callbacks reach the ads of their id', async () => {
    const BANNER_EVENTS = ['onAdLoaded', 'onAdFailedToLoad', 'onAdImpression', 'onAdClicked'];
    const INTERSTITIAL_EVENTS = [
      'onAdShowedFullScreenContent',
      'onAdDismissedFullScreenContent',
      'onAdFailedToShowFullScreenContent',
    ];
    // At least four methods in five are "onAdEvent" on average, so most events get as far as their
    // arguments. Ids 1 and 2 belong to the two ads made below; 3, 0, -1 and 1.5 belong to neither.
    const event = fc.record({
      method: fc.oneof(
        { weight: 4, arbitrary: fc.constant('onAdEvent') },
        { weight: 1, arbitrary: methodName(['onAdEvent']) },
      ),
      args: argsWith({
        adId: eitherOr(fc.constantFrom(1, 2, 3, 0, -1, 1.5)),
        eventName: eitherOr(methodName([...BANNER_EVENTS, ...INTERSTITIAL_EVENTS])),
        responseInfo: eitherOr(
          fc.record({ responseId: json, mediationAdapterClassName: json }, { requiredKeys: [] }),
        ),
        error: eitherOr(
          fc.record({ code: json, domain: json, message: json }, { requiredKeys: [] }),
        ),
      }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(event, { maxLength: 6 }), async (events) => {
        const hub = channelHub();
        hub.native('admob');
        // A new SDK object for each run lets the checks count on fixed ids: the banner, created
        // first, is ad 1 and the interstitial ad 2. Swapping the two creations would break them.
        const sdk = new ChannelAdMobSdk(hub.messenger, hub.platformViews);
        // The event being delivered: every callback must come from an event of its own ad's id.
        let current: unknown;
        // Compares with ===, so an adId of "1" does not count as 1.
        const fromAd = (adId: number) => {
          const record = current as Record<string, unknown>;
          assert.ok(
            record.adId === adId && typeof record.eventName === 'string',
            `callback of ad ${adId} from ${JSON.stringify(current)}`,
          );
        };
        // The callbacks refer to banner itself, which works because they run after createBannerAd
        // has returned and the constant is set.
        const banner = sdk.createBannerAd(
          'ca-app-pub-1/1',
          { width: 320, height: 50 },
          {},
          {
            onAdLoaded: (ad) => {
              fromAd(1);
              assert.ok(ad === banner && isResponseInfo(ad.responseInfo));
            },
            onAdFailedToLoad: (ad, error) => {
              fromAd(1);
              assert.ok(ad === banner && isAdError(error));
            },
            onAdImpression: (ad) => {
              fromAd(1);
              assert.equal(ad, banner);
            },
            onAdClicked: (ad) => {
              fromAd(1);
              assert.equal(ad, banner);
            },
          },
        );
        let loaded = 0;
        sdk.loadInterstitialAd(
          'ca-app-pub-1/2',
          {},
          {
            onAdLoaded: (ad) => {
              fromAd(2);
              loaded += 1;
              assert.ok(isResponseInfo(ad.responseInfo));
              // Set at load time, so full-screen events later in the same run have a receiver. The
              // dismissed event has no callback here and must still be answered with null.
              ad.fullScreenContentCallback = {
                onAdShowedFullScreenContent: (shown) => assert.equal(shown, ad),
                onAdFailedToShowFullScreenContent: (shown, error) => {
                  fromAd(2);
                  assert.ok(shown === ad && isAdError(error));
                },
              };
            },
            onAdFailedToLoad: (error) => {
              fromAd(2);
              assert.ok(isAdError(error));
            },
          },
        );
        // Lets the work started by the two ad requests settle before the first event arrives.
        await flushMicrotasks();
        // Events go in one at a time, since current must still hold the event whose callbacks are
        // running.
        for (const { method, args } of events) {
          current = args;
          assert.equal(await hub.messenger.callApp('admob/events', method, args), null);
        }
        // A run may hold several "onAdLoaded" events for ad 2, or none, but the interstitial is
        // handed over at most once.
        assert.ok(loaded <= 1);
      }),
      RUNS,
    );
  });

  it('AdMob: any answer to initialize yields typed adapter statuses', async () => {
    const status = eitherOr(
      fc.record({ state: json, description: json, latency: json }, { requiredKeys: [] }),
    );
    // Adapter names are drawn from the inherited names too, so "__proto__" can turn up as a key of
    // the answer.
    const answer = argsWith({
      adapterStatuses: eitherOr(
        fc.dictionary(fc.oneof(fc.string(), fc.constantFrom(...PROTOTYPE_NAMES)), status, {
          maxKeys: 4,
        }),
      ),
    });
    await fc.assert(
      fc.asyncProperty(answer, async (given) => {
        const hub = channelHub();
        hub.native('admob', () => given);
        const { adapterStatuses } = await new ChannelAdMobSdk(
          hub.messenger,
          hub.platformViews,
        ).initialize();
        // Checks types, not values: whatever statuses come out must be fully typed, and an empty
        // result passes.
        for (const [name, s] of adapterStatuses) {
          assert.equal(typeof name, 'string');
          assert.ok(
            typeof s.state === 'string' &&
              typeof s.description === 'string' &&
              typeof s.latency === 'number',
          );
        }
        // Writing a status through the key "__proto__" of a plain object could put state on
        // Object.prototype, where all ordinary objects would inherit it.
        assert.equal(Object.hasOwn(Object.prototype, 'state'), false);
      }),
      RUNS,
    );
  });

  it('MoPub: an interstitial hears only its five results, and every call is answered', async () => {
    // A separate copy of the mapping, so that a change to the plug-in's own table shows up as a
    // difference.
    const RESULTS: Readonly<Record<string, string>> = {
      displayed: 'DISPLAYED',
      dismissed: 'DISMISSED',
      error: 'ERROR',
      loaded: 'LOADED',
      clicked: 'CLICKED',
    };
    // The arguments vary but play no part in the expected result: the handler goes by the method,
    // and the ad unit is already fixed by the channel's name.
    const call = fc.record({
      method: methodName(Object.keys(RESULTS)),
      args: argsWith({ adUnitId: eitherOr(fc.constant('unit-1')), code: json }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(call, { maxLength: 6 }), async (calls) => {
        const hub = channelHub();
        const plugin = new ChannelMoPubPlugin(hub.messenger, hub.platformViews);
        const heard: string[] = [];
        plugin.createInterstitialAd('unit-1', (result) => void heard.push(result));
        for (const { method, args } of calls)
          assert.equal(
            await hub.messenger.callApp('mopub/interstitialAd_unit-1', method, args),
            true,
          );
        // Order and repeats count: "loaded", "Loaded", "loaded" must give LOADED twice.
        assert.deepEqual(
          heard,
          calls
            .filter(({ method }) => Object.hasOwn(RESULTS, method))
            .map(({ method }) => RESULTS[method]),
        );
      }),
      RUNS,
    );
  });

  it('Facebook: results reach the listener of their placement only, and every call is answered', async () => {
    const PLACEMENT = '100000000000001_200000000000002';
    const BANNER: Readonly<Record<string, string>> = {
      error: 'ERROR',
      loaded: 'LOADED',
      clicked: 'CLICKED',
      logging_impression: 'LOGGING_IMPRESSION',
    };
    const INTERSTITIAL: Readonly<Record<string, string>> = {
      ...BANNER,
      displayed: 'DISPLAYED',
      dismissed: 'DISMISSED',
    };
    // Banner calls draw from the wider interstitial names as well, so a banner also receives
    // "displayed" and must ignore it. The placement [PLACEMENT] turns into the very same text when
    // converted to a string, so it would slip through a loose comparison.
    const call = fc.record({
      banner: fc.boolean(),
      method: methodName(Object.keys(INTERSTITIAL)),
      args: argsWith({
        placement_id: eitherOr(
          fc.constantFrom<unknown>(PLACEMENT, 'other', '', [PLACEMENT], { id: PLACEMENT }),
        ),
        error_code: json,
        error_message: json,
      }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(call, { maxLength: 6 }), async (calls) => {
        const hub = channelHub();
        // The view type and the native answer are set up before the network is used, as the banner
        // view is created and the interstitial requested straight away.
        hub.registerView('facebook_audience_network/bannerAd');
        hub.native('facebook_audience_network/interstitialAd', () => true);
        const network = new ChannelFacebookAudienceNetwork(hub.messenger, hub.platformViews);
        const heard: string[] = [];
        const view = network.createBannerView(
          { placementId: PLACEMENT, width: 320, height: 50 },
          (result) => void heard.push(`banner ${result}`),
        );
        network.loadInterstitialAd(
          PLACEMENT,
          (result) => void heard.push(`interstitial ${result}`),
        );
        await flushMicrotasks();
        const expected: string[] = [];
        for (const { banner, method, args } of calls) {
          const channel = banner
            ? `facebook_audience_network/bannerAd_${view.id}`
            : 'facebook_audience_network/interstitialAd';
          assert.equal(await hub.messenger.callApp(channel, method, args), true);
          const placement =
            typeof args === 'object' && args !== null && !Array.isArray(args)
              ? (args as Record<string, unknown>).placement_id
              : undefined;
          const results = banner ? BANNER : INTERSTITIAL;
          // The banner's channel belongs to one view, so the method alone decides. The
          // interstitial channel's name carries no placement, so placement_id must match too:
          // "loaded" for "other" yields "banner LOADED" on the first and nothing on the second.
          if (Object.hasOwn(results, method) && (banner || placement === PLACEMENT))
            expected.push(`${banner ? 'banner' : 'interstitial'} ${results[method]}`);
        }
        // The whole sequence is compared, so a result that follows "error" or "dismissed" is still
        // expected to reach the listener.
        assert.deepEqual(heard, expected);
      }),
      RUNS,
    );
  });
});
