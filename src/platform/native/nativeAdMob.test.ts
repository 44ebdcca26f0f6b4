/*
 * Drives the AdMob channel as the app does, by messenger calls and banner views, and checks two
 * outputs: the calls that reach the plug-in and the events that come back to the app. Each test
 * builds its own messenger, views and window, but the bridge and its record of calls are shared,
 * so a test notes where the record stands and looks only at what follows. Placement and plug-in
 * calls run asynchronously, so the tests wait for their effects before going on.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  installFakeCapacitorBridge,
  type FakeCapacitorBridge,
} from '../../testing/fakeCapacitorBridge.ts';
import { WebMessenger } from '../web/WebMessenger.ts';
import { WebPlatformViews } from '../web/WebPlatformViews.ts';

// The plug-in's native side: what the SDK would do with each call.
let prepareFails = false;
let bridge: FakeCapacitorBridge;
let installNativeAdMob: typeof import('./nativeAdMob.ts').installNativeAdMob;

beforeAll(async () => {
  bridge = installFakeCapacitorBridge('android', {
    AdMob: {
      initialize: () => {},
      showBanner: () => {},
      hideBanner: () => {},
      resumeBanner: () => {},
      removeBanner: () => {},
      prepareInterstitial: ({ adId }) => {
        if (prepareFails) throw Object.assign(new Error('No fill.'), { code: 3 });
        return { adUnitId: adId };
      },
      showInterstitial: () => {},
    },
  });
  // Loaded after the bridge is installed, because the module imports the AdMob plug-in.
  ({ installNativeAdMob } = await import('./nativeAdMob.ts'));
});

/** A window whose banner boxes are on screen or not as the test says. */
function fakeWindow() {
  // Maps each observed box to its observer's callback, so a test can report a box on or off screen
  // without any layout.
  const observed = new Map<Element, (entries: { isIntersecting: boolean }[]) => void>();
  class Observer {
    constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
    observe(element: Element) {
      observed.set(element, this.callback);
    }
    /**
     * Drops the boxes of this observer alone; reporting on a dropped box then does nothing, as
     * with a real disconnected observer.
     */
    disconnect() {
      for (const [element, callback] of observed)
        if (callback === this.callback) observed.delete(element);
    }
  }
  // These are the members of the window that the AdMob code uses. The height of 860 is what banner
  // margins are measured from.
  const win = { document, innerHeight: 860, IntersectionObserver: Observer };
  return {
    win: win as unknown as Window,
    setOnScreen: (element: HTMLElement, onScreen: boolean) =>
      observed.get(element)?.([{ isIntersecting: onScreen }]),
  };
}

/**
 * Listeners from earlier set-ups stay on the shared bridge, but they report to their own
 * messengers, so the events collected here belong to this set-up.
 */
function setUp(testing = false) {
  const messenger = new WebMessenger();
  const views = new WebPlatformViews();
  const screen = fakeWindow();
  installNativeAdMob(messenger, views, {
    platform: 'android',
    testing,
    testingDevices: ['TEST-DEVICE-1'],
    win: screen.win,
  });
  const events: { adId: number; eventName: string; error?: unknown }[] = [];
  messenger.setAppHandler('admob/events', (call) => {
    events.push(call.args as (typeof events)[number]);
    return null;
  });
  // Makes the request first and the view second. The box's bottom edge is faked before the box is
  // reported on screen, because the margin is measured when the banner is placed.
  const banner = async (adId: number, bottom: number) => {
    await messenger.invoke('admob', 'loadBannerAd', { adId, adUnitId: `unit-${adId}` });
    const view = views.create('admob/bannerAd', { adId });
    view.element.getBoundingClientRect = () => ({ bottom }) as DOMRect;
    return view;
  };
  return { messenger, views, events, screen, banner };
}

/**
 * Leaves out addListener, which each set-up adds to the record, so that only calls for ads are
 * compared.
 */
const since = (start: number) =>
  bridge.calls.slice(start).filter((c) => c.pluginId === 'AdMob' && c.methodName !== 'addListener');

describe('the AdMob channel on the community AdMob plug-in', () => {
  it.each([
    ['a release build', false, { initializeForTesting: false, testingDevices: [] }],
    [
      'a debug build, with its test devices',
      true,
      { initializeForTesting: true, testingDevices: ['TEST-DEVICE-1'] },
    ],
  ])(
    'initialises the SDK in %s, reporting no adapter it was not told of',
    async (_name, testing, options) => {
      const { messenger } = setUp(testing);
      const start = bridge.calls.length;
      expect(await messenger.invoke('admob', 'initialize')).toEqual({ adapterStatuses: {} });
      // Set-up names a test device in both cases; a release build must still send an empty list.
      expect(since(start).map((c) => [c.methodName, c.options])).toEqual([['initialize', options]]);
    },
  );

  it('shows a banner once it is requested and its box is on screen, above what lies below the box', async () => {
    const { events, screen, banner } = setUp();
    const start = bridge.calls.length;
    const view = await banner(1, 804);
    // The request and the view both exist, but the box has not been reported on screen, so nothing
    // is shown yet.
    expect(since(start)).toEqual([]);
    screen.setOnScreen(view.element, true);
    // Placement waits for a microtask and the plug-in call for the banner queue, so the call is
    // not there at once.
    await vi.waitUntil(() => since(start).length === 1);
    // The margin is 860 - 804 = 56, the space below the box.
    expect(since(start)[0]).toMatchObject({
      methodName: 'showBanner',
      options: {
        adId: 'unit-1',
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        margin: 56,
        isTesting: false,
      },
    });
    // Plug-in banner events name no ad; they are credited to the banner last shown, here 1.
    await bridge.emit('AdMob', 'bannerAdLoaded');
    await bridge.emit('AdMob', 'bannerAdImpression');
    await vi.waitUntil(() => events.length === 2);
    expect(events.map((e) => [e.adId, e.eventName])).toEqual([
      [1, 'onAdLoaded'],
      [1, 'onAdImpression'],
    ]);
  });

  it('hides the banner with its screen, shows it again on return, and removes it with its ad', async () => {
    const { messenger, screen, banner } = setUp();
    const first = await banner(11, 860);
    screen.setOnScreen(first.element, true);
    // The first showBanner has to be recorded before the start is noted, or it would count among
    // the calls compared below.
    await vi.waitUntil(() =>
      bridge.callsOf('AdMob', 'showBanner').some((c) => c.options.adId === 'unit-11'),
    );
    const start = bridge.calls.length;
    // A screen without banners goes on top: the box of the one below leaves the screen.
    screen.setOnScreen(first.element, false);
    // Waits for the hide before the box returns. If it left and returned in one turn, a single
    // placement would find nothing changed and make no call.
    await vi.waitUntil(() => since(start).length === 1);
    // The plug-in still holds this ad, so it is resumed rather than requested again.
    screen.setOnScreen(first.element, true);
    // Another screen with a banner goes on top.
    const second = await banner(12, 860);
    // Both boxes change in one turn, so one placement goes straight to showBanner for unit-12,
    // with no hide in between.
    screen.setOnScreen(first.element, false);
    screen.setOnScreen(second.element, true);
    // It is popped: its view and ad go, the first screen's banner comes back.
    await vi.waitUntil(() => since(start).length === 3);
    // Disposing of the view hides the banner, and disposing of the ad then removes it from the
    // plug-in. After that no banner counts as shown, so unit-11 needs a new showBanner instead of
    // a resume.
    second.dispose();
    await messenger.invoke('admob', 'disposeAd', { adId: 12 });
    screen.setOnScreen(first.element, true);
    await vi.waitUntil(() => since(start).length >= 6);
    expect(since(start).map((c) => [c.methodName, c.options.adId])).toEqual([
      ['hideBanner', undefined],
      ['resumeBanner', undefined],
      ['showBanner', 'unit-12'],
      ['hideBanner', undefined],
      ['removeBanner', undefined],
      ['showBanner', 'unit-11'],
    ]);
  });

  it('prepares an interstitial, shows it, and reports it shown, seen and dismissed', async () => {
    const { messenger, events } = setUp();
    const start = bridge.calls.length;
    await messenger.invoke('admob', 'loadInterstitialAd', { adId: 7, adUnitId: 'inter-unit' });
    // The load call answers before the ad is prepared; readiness is told by the event.
    await vi.waitUntil(() => events.some((e) => e.eventName === 'onAdLoaded'));
    await messenger.invoke('admob', 'showAd', { adId: 7 });
    // This one plug-in event becomes two for the app, shown and impression, which with loaded and
    // dismissed makes the four awaited below.
    await bridge.emit('AdMob', 'interstitialAdShowed');
    await bridge.emit('AdMob', 'interstitialAdDismissed');
    await vi.waitUntil(() => events.length === 4);
    expect(events.map((e) => [e.adId, e.eventName])).toEqual([
      [7, 'onAdLoaded'],
      [7, 'onAdShowedFullScreenContent'],
      [7, 'onAdImpression'],
      [7, 'onAdDismissedFullScreenContent'],
    ]);
    expect(since(start).map((c) => [c.methodName, c.options])).toEqual([
      ['prepareInterstitial', { adId: 'inter-unit', isTesting: false }],
      ['showInterstitial', {}],
    ]);
  });

  it('reports a failed request, and fails to show an interstitial that is not the prepared one', async () => {
    const { messenger, events } = setUp();
    prepareFails = true;
    try {
      // The call itself resolves although preparation fails; the app learns of the failure from
      // the event.
      await messenger.invoke('admob', 'loadInterstitialAd', { adId: 8, adUnitId: 'inter-unit' });
      await vi.waitUntil(() => events.length === 1);
    } finally {
      prepareFails = false;
    }
    expect(events[0]).toMatchObject({
      adId: 8,
      eventName: 'onAdFailedToLoad',
      error: { message: 'No fill.' },
    });
    const start = bridge.calls.length;
    // The failed request left no prepared interstitial, so the channel reports the failure itself
    // and the plug-in gets no call.
    await messenger.invoke('admob', 'showAd', { adId: 8 });
    await vi.waitUntil(() => events.length === 2);
    expect(events[1]).toMatchObject({ adId: 8, eventName: 'onAdFailedToShowFullScreenContent' });
    expect(since(start)).toEqual([]);
  });
});
