/*
 * Exercises ChannelAdMobSdk against a simulated native side, with no real ads involved. Each test
 * builds a fresh hub and SDK, so ad ids start again at 1 and can be written straight into the
 * expectations. Requests are checked through the hub's recorded calls, while events are pushed in
 * the other direction on "admob/events" under an ad's id. Because several SDK methods return
 * nothing to wait for, those tests flush microtasks before looking at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channels.ts';
import { ChannelAdMobSdk, type InterstitialAd } from './AdMobSdk.ts';
import { channelHub } from '../../testing/channelHub.ts';
import { flushMicrotasks } from '../../testing/waits.ts';

/**
 * Leaves "admob" answered without a particular result, which is enough for requests whose outcome
 * arrives as an event.
 */
function setUp() {
  const hub = channelHub();
  hub.native('admob');
  hub.registerView('admob/bannerAd');
  const sdk = new ChannelAdMobSdk(hub.messenger, hub.platformViews);
  // Plays the native side reporting one event; extra carries the fields that only some events
  // have, such as responseInfo or error.
  const event = (adId: number, eventName: string, extra: Record<string, unknown> = {}) =>
    hub.messenger.callApp('admob/events', 'onAdEvent', { adId, eventName, ...extra });
  return { ...hub, sdk, event };
}

const SIZE = { width: 320, height: 50 };

describe('ChannelAdMobSdk.initialize', () => {
  // In the last row "good" lacks state and latency, so they fall back to "unknown" and 0, while
  // "bad" is the number 3 and is skipped without spooling the entry beside it.
  it.each([
    [
      'the adapter statuses',
      {
        adapterStatuses: {
          'com.google.android.gms.ads.MobileAds': {
            state: 'ready',
            description: 'Ready',
            latency: 12,
          },
        },
      },
      [
        [
          'com.google.android.gms.ads.MobileAds',
          { state: 'ready', description: 'Ready', latency: 12 },
        ],
      ],
    ],
    ['nothing from a malformed answer', { adapterStatuses: ['not', 'a', 'map'] }, []],
    [
      'the well-formed entries only',
      { adapterStatuses: { good: { description: 'Ok' }, bad: 3 } },
      [['good', { state: 'unknown', description: 'Ok', latency: 0 }]],
    ],
  ])('reads %s', async (_case, answer, expected) => {
    // Builds its own hub because the answer to the initialise call differs from row to row.
    const hub = channelHub();
    hub.native('admob', () => answer);
    const status = await new ChannelAdMobSdk(hub.messenger, hub.platformViews).initialize();
    // Spreading the map gives name and status pairs, so the order of the adapters is compared as
    // well.
    expect([...status.adapterStatuses]).toEqual(expected);
  });
});

describe('ChannelAdMobSdk banner ads', () => {
  it('requests the banner by its id and shows it in an "admob/bannerAd" view', async () => {
    const { sdk, calls, views } = setUp();
    const ad = sdk.createBannerAd('ca-app-pub-1/1', SIZE, {}, {});
    await ad.load();
    ad.createView();
    // The whole list is compared, which also shows that creating the view sends nothing on the
    // "admob" channel.
    expect(calls).toEqual([
      {
        channel: 'admob',
        method: 'loadBannerAd',
        args: { adId: 1, adUnitId: 'ca-app-pub-1/1', width: 320, height: 50, request: {} },
      },
    ]);
    expect(views.map(({ viewType, params }) => [viewType, params])).toEqual([
      ['admob/bannerAd', { adId: 1 }],
    ]);
  });

  it("routes each ad's events to its own listener, with the response information", async () => {
    const { sdk, event } = setUp();
    const first = { onAdLoaded: vi.fn(), onAdImpression: vi.fn() };
    const second = { onAdLoaded: vi.fn(), onAdImpression: vi.fn() };
    const a = sdk.createBannerAd('ca-app-pub-1/1', SIZE, {}, first);
    sdk.createBannerAd('ca-app-pub-1/1', SIZE, {}, second);
    // Ids follow the order of creation, so 1 is the first banner and 2 the second, although both
    // share one ad unit id.
    await event(1, 'onAdLoaded', {
      responseInfo: { responseId: 'r1', mediationAdapterClassName: 'Adapter' },
    });
    await event(1, 'onAdImpression');
    // No ad has id 99, so this event finds no handler and the impression count below stays at 1.
    await event(99, 'onAdImpression');
    expect(first.onAdLoaded).toHaveBeenCalledWith(a);
    expect(a.responseInfo).toEqual({ responseId: 'r1', mediationAdapterClassName: 'Adapter' });
    expect(first.onAdImpression).toHaveBeenCalledTimes(1);
    expect(second.onAdLoaded).not.toHaveBeenCalled();
  });

  it('drops the events of a disposed ad and tells the SDK', async () => {
    const { sdk, event, calls } = setUp();
    const listener = { onAdImpression: vi.fn() };
    const ad = sdk.createBannerAd('ca-app-pub-1/1', SIZE, {}, listener);
    ad.dispose();
    await event(1, 'onAdImpression');
    // dispose() returns no promise, so the flush gives its channel call time to be recorded.
    await flushMicrotasks();
    expect(listener.onAdImpression).not.toHaveBeenCalled();
    // The banner was never loaded, so disposeAd is the only call.
    expect(calls.map((call) => [call.method, call.args])).toEqual([['disposeAd', { adId: 1 }]]);
  });

  it('turns a failed request into a load failure', async () => {
    const { sdk, native } = setUp();
    // Replaces the answer installed by setUp, so the request made by load() now fails.
    native('admob', () => {
      throw new PlatformException('internal', 'no SDK');
    });
    const listener = { onAdFailedToLoad: vi.fn() };
    // Awaiting load() also proves that it resolves: a rejection here would fail the test.
    await sdk.createBannerAd('ca-app-pub-1/1', SIZE, {}, listener).load();
    // Argument 0 is the ad and argument 1 the error, whose message joins the exception's code and
    // message with a colon.
    expect(listener.onAdFailedToLoad.mock.calls[0]?.[1]).toEqual({
      code: -1,
      domain: 'PlatformException',
      message: 'internal: no SDK',
    });
  });

  // The rows are two arguments that are not records, an id that is not a number, and an event
  // without a name. Each must still be answered with null rather than an error.
  it.each([null, 'text', { adId: 'one', eventName: 'onAdImpression' }, { adId: 1 }])(
    'ignores a malformed event %j',
    async (args) => {
      const { sdk, messenger } = setUp();
      const listener = { onAdImpression: vi.fn() };
      sdk.createBannerAd('ca-app-pub-1/1', SIZE, {}, listener);
      await expect(messenger.callApp('admob/events', 'onAdEvent', args)).resolves.toBeNull();
      expect(listener.onAdImpression).not.toHaveBeenCalled();
    },
  );
});

describe('ChannelAdMobSdk interstitial ads', () => {
  // Brings an interstitial to the loaded state: request first, then the native onAdLoaded for id
  // 1. The recorded calls therefore already hold loadInterstitialAd when a test begins.
  async function loaded() {
    const setup = setUp();
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    setup.sdk.loadInterstitialAd('ca-app-pub-1/2', {}, callback);
    await flushMicrotasks();
    await setup.event(1, 'onAdLoaded', {
      responseInfo: { responseId: 'r', mediationAdapterClassName: null },
    });
    // The ad is handed over only through the callback, so it is picked out of the mock's first
    // call.
    const ad = callback.onAdLoaded.mock.calls[0]?.[0] as InterstitialAd;
    return { ...setup, callback, ad };
  }

  it('requests by ad unit id and delivers the ad with its response information', async () => {
    const { calls, ad } = await loaded();
    expect(calls).toEqual([
      {
        channel: 'admob',
        method: 'loadInterstitialAd',
        args: { adId: 1, adUnitId: 'ca-app-pub-1/2', request: {} },
      },
    ]);
    expect([ad.adUnitId, ad.responseInfo]).toEqual([
      'ca-app-pub-1/2',
      { responseId: 'r', mediationAdapterClassName: null },
    ]);
  });

  it('shows by ad id and routes the full-screen events to the callback', async () => {
    const { ad, event, calls } = await loaded();
    const handlers = {
      onAdShowedFullScreenContent: vi.fn(),
      onAdImpression: vi.fn(),
      onAdDismissedFullScreenContent: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
    };
    // Assigned after loading, which works because the SDK looks the callback up again for each
    // event.
    ad.fullScreenContentCallback = handlers;
    await ad.show();
    for (const name of [
      'onAdShowedFullScreenContent',
      'onAdImpression',
      'onAdDismissedFullScreenContent',
    ])
      await event(1, name);
    await event(1, 'onAdFailedToShowFullScreenContent', {
      error: { code: 1, domain: 'ads', message: 'not ready' },
    });
    // Looks at the last call only, since the first is the load request.
    expect(calls.at(-1)).toEqual({ channel: 'admob', method: 'showAd', args: { adId: 1 } });
    expect(handlers.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(handlers.onAdImpression).toHaveBeenCalledWith(ad);
    expect(handlers.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(handlers.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, {
      code: 1,
      domain: 'ads',
      message: 'not ready',
    });
  });

  it('turns a failed show request into a failure to show', async () => {
    const { ad, native } = await loaded();
    // Swapped in after the load has succeeded, so only showAd meets the failure.
    native('admob', () => {
      throw new PlatformException('gone');
    });
    const onAdFailedToShowFullScreenContent = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent };
    await ad.show();
    expect(onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load when the SDK has no fill', async () => {
    const { sdk, event } = setUp();
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    sdk.loadInterstitialAd('ca-app-pub-1/2', {}, callback);
    // No flush is needed before this event, as the handler is registered before loadInterstitialAd
    // returns.
    await event(1, 'onAdFailedToLoad', { error: { code: 3, domain: 'ads', message: 'No fill.' } });
    // The failure has already removed the handler, so this late success must reach nobody.
    await event(1, 'onAdLoaded');
    expect(callback.onAdFailedToLoad).toHaveBeenCalledWith({
      code: 3,
      domain: 'ads',
      message: 'No fill.',
    });
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
  });

  it('reports a failed load when the request itself fails', async () => {
    const { sdk, native } = setUp();
    // A plain Error instead of a PlatformException, which is why the domain below is "plugin" and
    // the message has no code in front.
    native('admob', () => Promise.reject(new Error('down')));
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    sdk.loadInterstitialAd('ca-app-pub-1/2', {}, callback);
    await flushMicrotasks();
    expect(callback.onAdFailedToLoad).toHaveBeenCalledWith({
      code: -1,
      domain: 'plugin',
      message: 'down',
    });
  });
});
