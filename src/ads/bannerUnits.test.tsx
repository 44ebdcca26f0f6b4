/*
 * Renders the view each banner unit builds and plays the SDK's part by calling the listeners the
 * fakes have recorded. The unit is registered and attached as adSetup does it, so an impression
 * travels from the listener through the unit to the registry and ends in the events list. Tests
 * then compare the inline box size, the slot state, the console lines and the release of native
 * views. Facebook's delayed slot change runs on the fake timers, which move only when a test
 * advances them.
 */
import { act, render } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { describe, expect, it } from 'vitest';
import type { Page } from '../toolkit/Navigator.ts';
import { StateHolder } from '../toolkit/StateHolder.ts';
import { AdMobBannerUnit } from './AdMobBannerUnit.tsx';
import { BannerRegistry } from './BannerRegistry.ts';
import { FacebookBannerUnit } from './FacebookBannerUnit.tsx';
import { fakeAdPorts } from '../testing/fakeAdPorts.ts';
import { MoPubBannerUnit } from './MoPubBannerUnit.tsx';
import { DEFAULT_AD_REQUEST } from './plugins/AdMobSdk.ts';
import type { BannerViewContext } from '../contracts/bannerSlot.ts';

/**
 * The type parameter keeps the concrete unit class for the caller. The unit is added to the
 * registry before it is attached, the same order as in adSetup.
 */
function setUp<U extends AdMobBannerUnit | FacebookBannerUnit | MoPubBannerUnit>(
  make: (ports: ReturnType<typeof fakeAdPorts>['ports']) => U,
) {
  const fakes = fakeAdPorts();
  const events: [string, Readonly<Record<string, string>>][] = [];
  const registry = new BannerRegistry(
    { next: () => 0 },
    (name, params) => void events.push([name, params]),
  );
  const unit = make(fakes.ports);
  registry.addUnit(unit);
  unit.attach(registry);
  const slotState = new StateHolder<'waiting' | 'loaded'>('waiting');
  // The page is an empty object under a cast, because these tests check only what happens to
  // slotState.
  const context: BannerViewContext = { page: {} as Page, slotState };
  return { ...fakes, unit, events, slotState, context };
}

/**
 * Reads the inline style, units included, not a measured layout. A missing element gives two
 * undefined values, so the comparison fails with a readable difference instead of throwing.
 */
const sizeOf = (element: Element | null | undefined) => {
  const style = (element as HTMLElement | null)?.style;
  return [style?.width, style?.height];
};

describe('AdMobBannerUnit', () => {
  const make = () =>
    setUp((ports) => new AdMobBannerUnit('ca-app-pub-3940256099942544/6300978111', () => ports));

  it('requests a 320 x 50 banner with a default request at once and shows the SDK view centred in a 320 x 50 box', () => {
    const { admob, unit, context } = make();
    const view = unit.buildView(context);
    // Read before anything is rendered: buildView itself has already created the ad and asked it
    // to load once.
    const [ad] = admob.banners;
    expect([ad?.adUnitId, ad?.size, ad?.request, ad?.loads]).toEqual([
      'ca-app-pub-3940256099942544/6300978111',
      { width: 320, height: 50 },
      DEFAULT_AD_REQUEST,
      1,
    ]);

    const { container } = render(view);
    const box = container.firstElementChild as HTMLElement;
    expect(sizeOf(box)).toEqual(['320px', '50px']);
    expect([box.style.alignItems, box.style.justifyContent]).toEqual(['center', 'center']);
    expect(ad?.views).toHaveLength(1);
    // The box must hold the very element of the SDK view, not merely have the right size.
    expect(box.contains(ad!.views[0]!.element)).toBe(true);
  });

  it('builds a new ad and a new view on every build, releasing the one it replaces', () => {
    const { admob, unit, context } = make();
    const { rerender } = render(unit.buildView(context));
    // The second buildView creates a second ad, and rendering it in place of the first view must
    // release both the first ad and its native view. Without that each rebuild would leave a
    // loaded ad behind.
    rerender(unit.buildView(context));
    const [first, second] = admob.banners;
    expect([first?.disposed, first?.views[0]?.disposed]).toEqual([true, true]);
    expect(second?.disposed).toBe(false);
    expect(second?.views.map((view) => view.disposed)).toEqual([false]);
  });

  it('releases a banner replaced or removed before the browser painted it', () => {
    // Builds in quick succession: effects that wait for a paint would never run for the first
    // views, and their ads would stay loaded with nothing showing them.
    const { admob, unit, context } = make();
    const host = document.createElement('div');
    // Preact's own render is used because the testing library's wraps rendering in act, which
    // flushes waiting effects and would hide a release that depends on them.
    renderNow(unit.buildView(context), host);
    renderNow(unit.buildView(context), host);
    // Rendering null removes the second view, so by now both ads must be released: one by
    // replacement, one by removal.
    renderNow(null, host);
    expect(admob.banners.map((ad) => [ad.disposed, ad.views.map((view) => view.disposed)])).toEqual(
      [
        [true, [true]],
        [true, [true]],
      ],
    );
  });

  // The second case has no response information at all; the console line must then say null rather
  // than fail.
  it.each([
    [
      { responseId: 'r', mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' },
      'com.google.ads.mediation.admob.AdMobAdapter',
    ],
    [null, 'null'],
  ])(
    'reports each impression and writes its console line (response %j)',
    (responseInfo, adapter) => {
      const { admob, unit, context, events, printed } = make();
      render(unit.buildView(context));
      const ad = admob.banners[0]!;
      ad.responseInfo = responseInfo;
      ad.listener.onAdImpression?.(ad);
      // The same ad reports a second impression, and both must reach the events list: nothing
      // merges repeated impressions.
      ad.listener.onAdImpression?.(ad);
      expect(events).toEqual([
        ['v3-imp-banner-ad', { name: 'adMobBanner' }],
        ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ]);
      expect(printed[0]).toBe(
        `Admob banner imp FakeBannerAd(ca-app-pub-3940256099942544/6300978111) loaded: ${adapter}`,
      );
    },
  );

  it('installs no handler for a failed load: the box stays, empty', () => {
    const { admob, unit, context } = make();
    // No rendering is needed, since the listener is handed over when buildView creates the ad.
    unit.buildView(context);
    expect(admob.banners[0]!.listener.onAdFailedToLoad).toBeUndefined();
  });
});

describe('FacebookBannerUnit', () => {
  const make = () =>
    setUp((ports) => new FacebookBannerUnit('100000000000001_200000000000001', () => ports));
  // Its JSON form appears in the expected debug lines, so the order of these two keys matters.
  const info = { placement_id: '100000000000001_200000000000001', invalidated: false };

  it('shows the plug-in banner view for its placement at 320 x 50', () => {
    const { facebook, unit, context } = make();
    const { container } = render(unit.buildView(context));
    expect(facebook.banners.map((banner) => banner.params)).toEqual([
      { placementId: '100000000000001_200000000000001', width: 320, height: 50 },
    ]);
    expect(sizeOf(container.firstElementChild)).toEqual(['320px', '50px']);
  });

  // The impression is reported at once and only the slot has to wait: after 99 ms it is still
  // waiting, and the hundredth millisecond turns it to loaded.
  it('on LOADED reports the impression and tells the slot 100 ms later', () => {
    const { facebook, unit, context, events, timers, slotState, debugPrinted, printed } = make();
    render(unit.buildView(context));
    facebook.banners[0]!.listener('LOADED', info);
    expect(debugPrinted).toEqual([
      'Facebook Banner Ad: BannerAdResult.LOADED -->  {"placement_id":"100000000000001_200000000000001","invalidated":false}',
    ]);
    // The result line belongs to the debug-print channel, so the app's own console stays empty.
    expect(printed).toEqual([]);
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'facebookBanner' }]]);
    timers.advance(99);
    expect(slotState.state).toBe('waiting');
    timers.advance(1);
    expect(slotState.state).toBe('loaded');
  });

  it.each(['ERROR', 'CLICKED', 'LOGGING_IMPRESSION'] as const)(
    'on %s writes only the debug line',
    (result) => {
      const { facebook, unit, context, events, timers, slotState, debugPrinted } = make();
      render(unit.buildView(context));
      facebook.banners[0]!.listener(result, info);
      // Goes far beyond the 100 ms that LOADED needs, so a slot still waiting shows that these
      // results do not schedule the change at all.
      timers.advance(1_000);
      expect(debugPrinted).toEqual([
        `Facebook Banner Ad: BannerAdResult.${result} -->  {"placement_id":"100000000000001_200000000000001","invalidated":false}`,
      ]);
      expect(events).toEqual([]);
      expect(slotState.state).toBe('waiting');
    },
  );

  it('releases the native view when the slot drops it', () => {
    const { facebook, unit, context } = make();
    const { unmount } = render(unit.buildView(context));
    unmount();
    expect(facebook.banners[0]!.view.disposed).toBe(true);
  });
});

describe('MoPubBannerUnit', () => {
  const make = () =>
    setUp((ports) => new MoPubBannerUnit('b195f8dd8ded45fe847ad89ed1d016da', () => ports));

  it('embeds the native view with its creation parameters in a strip 0.5 high', () => {
    const { mopub, unit, context } = make();
    const { container } = render(unit.buildView(context));
    // The native side is told the full height of 50 from the start; only the surrounding box stays
    // at 0.5 until an ad has loaded. The width is not among the creation parameters.
    expect(mopub.bannerViews.map((view) => view.params)).toEqual([
      { adUnitId: 'b195f8dd8ded45fe847ad89ed1d016da', autoRefresh: false, height: 50 },
    ]);
    expect(sizeOf(container.firstElementChild)).toEqual(['320px', '0.5px']);
  });

  it('grows to 50 high and reports the impression on "loaded"', async () => {
    const { mopub, unit, context, events } = make();
    const { container } = render(unit.buildView(context));
    // Handlers are kept by native view id, so a message reaches only the view it was sent for.
    const handler = mopub.bannerHandlers.get(mopub.bannerViews[0]!.view.id)!;
    let answer: unknown = 'unset';
    // The message changes the view's height, and act makes sure the new render is finished before
    // the box is measured.
    await act(async () => {
      answer = await handler({
        method: 'loaded',
        args: { adUnitId: 'b195f8dd8ded45fe847ad89ed1d016da' },
      });
    });
    // The handler answers the native call with null, as it also does for the methods that change
    // nothing.
    expect(answer).toBeNull();
    expect(sizeOf(container.firstElementChild)).toEqual(['320px', '50px']);
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'mopubBanner' }]]);
  });

  // The last name is one the view does not know. It must be answered like the others, and as args
  // is null here, none of the three may depend on an ad unit id being present.
  it.each(['error', 'clicked', 'somethingElse'])(
    'stays a 0.5 strip and reports nothing on "%s"',
    async (method) => {
      const { mopub, unit, context, events } = make();
      const { container } = render(unit.buildView(context));
      const handler = mopub.bannerHandlers.get(mopub.bannerViews[0]!.view.id)!;
      await act(async () => {
        expect(await handler({ method, args: null })).toBeNull();
      });
      expect(sizeOf(container.firstElementChild)).toEqual(['320px', '0.5px']);
      expect(events).toEqual([]);
    },
  );

  it('stops listening and releases the native view when the slot drops it', () => {
    const { mopub, unit, context } = make();
    const { unmount } = render(unit.buildView(context));
    unmount();
    // Removing the handler along with the view means a late native message finds no listener for a
    // view that is gone.
    expect(mopub.bannerHandlers.size).toBe(0);
    expect(mopub.bannerViews[0]!.view.disposed).toBe(true);
  });
});
