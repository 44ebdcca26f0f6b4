/*
 * Takes each interstitial unit through loading, showing and ending, using a real manager and fake
 * SDK ports. A test delivers SDK results by hand and calls navigate to offer the manager a
 * navigation; when the manager takes it, proceed must stay uncalled until the ad is dismissed or
 * fails. The units share the loaded and loading flags but differ in when they first load and in
 * what follows an error, and the three groups pin those differences down.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../platform/channels.ts';
import type { BuilderServerLink } from '../contracts/builderServer.ts';
import { makeDashboard } from '../testing/fixtures.ts';
import { AdMobInterstitialUnit } from './AdMobInterstitialUnit.ts';
import type { InterstitialUnit } from './AdUnit.ts';
import { FacebookInterstitialUnit } from './FacebookInterstitialUnit.ts';
import { fakeAdPorts } from '../testing/fakeAdPorts.ts';
import { InterstitialManager } from './InterstitialManager.ts';
import { MoPubInterstitialUnit } from './MoPubInterstitialUnit.ts';
import { DEFAULT_AD_REQUEST, type InterstitialAd } from './plugins/AdMobSdk.ts';
import { flushMicrotasks } from '../testing/waits.ts';

/**
 * Follows the order of adSetup: the unit is added, the interval set, and the unit attached last,
 * since attaching may already start a load.
 */
function setUp<U extends InterstitialUnit>(
  make: (ports: ReturnType<typeof fakeAdPorts>['ports']) => U,
) {
  const fakes = fakeAdPorts();
  const events: [string, Readonly<Record<string, string>>][] = [];
  // An enabled client whose reportEvent is a mock, so tests can check the network name sent with
  // an impression.
  const client: BuilderServerLink & { reportEvent: ReturnType<typeof vi.fn> } = {
    isEnabled: true,
    reportEvent: vi.fn(async () => {}),
  };
  // The clock stands still at 1,000 while the interval is 120,000. The first navigation of a test
  // is taken all the same, so the interval does not hold back a first show.
  const manager = new InterstitialManager(
    { now: () => 1_000 },
    (name, params) => void events.push([name, params]),
    () => client,
    fakes.ports.print,
  );
  const unit = make(fakes.ports);
  manager.addUnit(unit);
  manager.minInterval = 120_000;
  unit.attach(manager);
  /** A navigation to a screen allowing the unit: true when an interstitial now holds it. */
  const navigate = () => {
    // Stands for the navigation the user asked for. If the manager takes it, a call to proceed is
    // the only sign that it has been carried out.
    const proceed = vi.fn();
    const taken = manager.interceptNavigation(
      makeDashboard({ interstitialNetworks: [unit.identifier] }),
      proceed,
    );
    return { taken, proceed };
  };
  return { ...fakes, unit, manager, events, client, navigate };
}

/**
 * Both flags false means idle: no ad at hand and no request under way.
 */
const state = (unit: InterstitialUnit) => ({ loaded: unit.loaded, loading: unit.loading });

describe('AdMobInterstitialUnit', () => {
  const make = () =>
    setUp(
      (ports) => new AdMobInterstitialUnit('ca-app-pub-3940256099942544/1033173712', () => ports),
    );

  it('starts loading when attached, with a default request for its ad unit id', () => {
    const { admob, unit } = make();
    expect(admob.interstitialLoads.map(({ adUnitId, request }) => [adUnitId, request])).toEqual([
      ['ca-app-pub-3940256099942544/1033173712', DEFAULT_AD_REQUEST],
    ]);
    expect(state(unit)).toEqual({ loaded: false, loading: true });
    // Asking while a request is open must not start another one, which is why the count below is
    // still 1.
    expect(unit.isReady()).toBe(false);
    expect(admob.interstitialLoads).toHaveLength(1);
  });

  it('is ready once the SDK delivers the ad', () => {
    const { admob, unit } = make();
    admob.fillInterstitial();
    expect(state(unit)).toEqual({ loaded: true, loading: false });
    expect(unit.isReady()).toBe(true);
  });

  it('goes idle on a failed request, and the next readiness check loads again', () => {
    const { admob, unit } = make();
    admob.interstitialLoads[0]!.callback.onAdFailedToLoad({
      code: 3,
      domain: 'ads',
      message: 'No fill.',
    });
    expect(state(unit)).toEqual({ loaded: false, loading: false });
    // The check answers false for now but starts a new request, so the count goes from 1 to 2.
    // This is how a unit recovers from a failed load.
    expect(unit.isReady()).toBe(false);
    expect(admob.interstitialLoads).toHaveLength(2);
  });

  it('treats a load without an ad object as a failed one', () => {
    const { admob, unit } = make();
    // The cast forces in a value the callback's type forbids. The unit must end idle, as after a
    // failed request, and not claim an ad it does not hold.
    admob.interstitialLoads[0]!.callback.onAdLoaded(undefined as unknown as InterstitialAd);
    expect(state(unit)).toEqual({ loaded: false, loading: false });
  });

  it('shows, reports its impression, and on dismissal performs the held navigation, disposes the ad and reloads', () => {
    const { admob, unit, navigate, events, client, printed } = make();
    const ad = admob.fillInterstitial({
      responseId: 'r1',
      mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
    });
    const { taken, proceed } = navigate();
    expect(taken).toBe(true);
    expect(ad.shows).toBe(1);
    // The flag falls as soon as the ad is shown, so the same ad cannot be offered for another
    // navigation.
    expect(unit.loaded).toBe(false);

    // If the unit had installed no callback, the optional calls would do nothing and the
    // expectations after them would fail.
    ad.fullScreenContentCallback?.onAdImpression?.(ad);
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(client.reportEvent).toHaveBeenCalledWith('admob');
    expect(printed).toEqual([
      'Admob interstitial imp FakeInterstitialAd(ca-app-pub-3940256099942544/1033173712) loaded: com.google.ads.mediation.admob.AdMobAdapter',
    ]);
    // An impression only means that the ad is visible; the navigation stays held until the ad is
    // closed.
    expect(proceed).not.toHaveBeenCalled();

    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    // One request came from attaching and the second from the dismissal, so the next ad is already
    // on its way.
    expect(admob.interstitialLoads).toHaveLength(2);
    expect(state(unit)).toEqual({ loaded: false, loading: true });
  });

  // Without response information there is no adapter name to read, and the line must still be
  // written.
  it('writes "null" for a missing mediation adapter', () => {
    const { admob, navigate, printed } = make();
    const ad = admob.fillInterstitial(null);
    navigate();
    ad.fullScreenContentCallback?.onAdImpression?.(ad);
    expect(printed).toEqual([
      'Admob interstitial imp FakeInterstitialAd(ca-app-pub-3940256099942544/1033173712) loaded: null',
    ]);
  });

  // An ad that cannot be shown will not be dismissed either, so this callback has to release the
  // navigation itself. Otherwise the user's tap would lead nowhere. The clean-up is the same as
  // after a dismissal.
  it('performs the held navigation at once when the ad fails to show, then disposes it and reloads', () => {
    const { admob, unit, navigate } = make();
    const ad = admob.fillInterstitial();
    const { proceed } = navigate();
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, {
      code: 1,
      domain: 'ads',
      message: 'not ready',
    });
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(state(unit)).toEqual({ loaded: false, loading: true });
  });

  it('asked to show with nothing loaded, lets the held navigation go on', async () => {
    const { unit, manager } = make();
    const proceed = vi.fn();
    // A unit that claims to be loaded but holds no ad: the manager holds the navigation and shows it.
    unit.loaded = true;
    expect(
      manager.interceptNavigation(
        makeDashboard({ interstitialNetworks: ['adMobInterstitial'] }),
        proceed,
      ),
    ).toBe(true);
    // The manager has already answered that it holds the navigation. With no ad there will be no
    // SDK callback, so the unit has to let go by itself; the flush leaves room for that to happen
    // in a microtask.
    await flushMicrotasks();
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});

describe('FacebookInterstitialUnit', () => {
  const make = () =>
    setUp((ports) => new FacebookInterstitialUnit('100000000000001_200000000000002', () => ports));
  const info = { placement_id: '100000000000001_200000000000002', invalidated: false };

  // Unlike the other two networks, attaching makes no request here. The first check therefore
  // answers false and only sets the load going.
  it('does not load when attached; the first readiness check starts the load', () => {
    const { facebook, unit } = make();
    expect(facebook.loads).toHaveLength(0);
    expect(unit.isReady()).toBe(false);
    expect(facebook.loads.map((load) => load.placementId)).toEqual([
      '100000000000001_200000000000002',
    ]);
    expect(state(unit)).toEqual({ loaded: false, loading: true });
  });

  it.each(['LOADED', 'DISPLAYED', 'DISMISSED', 'ERROR', 'CLICKED', 'LOGGING_IMPRESSION'] as const)(
    'writes one console line for %s',
    (result) => {
      const { facebook, unit, printed } = make();
      // Nothing has been requested by attaching, so the check is needed before the plug-in can
      // deliver a result.
      unit.isReady();
      facebook.interstitialResult(result, info);
      expect(printed[0]).toBe(
        `Facebook Interstitial Ad: InterstitialAdResult.${result} -->  {"placement_id":"100000000000001_200000000000002","invalidated":false}`,
      );
    },
  );

  it('shows at once when loaded, and on dismissal performs the held navigation and reloads', () => {
    const { facebook, unit, navigate } = make();
    unit.isReady();
    facebook.interstitialResult('LOADED', info);
    expect(state(unit)).toEqual({ loaded: true, loading: false });

    const { taken, proceed } = navigate();
    expect(taken).toBe(true);
    // A delay of 0 asks the plug-in to show the ad at once.
    expect(facebook.shows).toEqual([
      { placementId: '100000000000001_200000000000002', delayMs: 0 },
    ]);
    expect(unit.loaded).toBe(false);

    // DISPLAYED must leave the navigation held; DISMISSED alone releases it here.
    facebook.interstitialResult('DISPLAYED', info);
    expect(proceed).not.toHaveBeenCalled();
    facebook.interstitialResult('DISMISSED', info);
    expect(proceed).toHaveBeenCalledTimes(1);
    // The first load came from the readiness check, the second follows the dismissal.
    expect(facebook.loads).toHaveLength(2);
    expect(unit.loading).toBe(true);
  });

  it('performs the held navigation when the shown ad ends in an error', () => {
    const { facebook, unit, navigate } = make();
    unit.isReady();
    facebook.interstitialResult('LOADED', info);
    const { proceed } = navigate();
    facebook.interstitialResult('ERROR', { ...info, error_code: 2001 });
    expect(proceed).toHaveBeenCalledTimes(1);
    // An error releases the navigation but starts no new load, unlike a dismissal. The unit stays
    // idle until it is asked again.
    expect(state(unit)).toEqual({ loaded: false, loading: false });
  });

  it('goes idle on a load error without touching navigation', () => {
    const { facebook, unit, manager } = make();
    unit.isReady();
    // The same ERROR result serves for loading and for showing. No show is in progress here, so
    // there is no navigation to release and only the flags change.
    facebook.interstitialResult('ERROR', { ...info, error_code: 1001 });
    expect(state(unit)).toEqual({ loaded: false, loading: false });
    expect(manager.holdsNavigation).toBe(false);
  });
});

describe('MoPubInterstitialUnit', () => {
  const make = () =>
    setUp((ports) => new MoPubInterstitialUnit('24534e1901884e398f1253216226017e', () => ports));

  it('creates a plug-in object and loads it when attached', () => {
    const { mopub, unit } = make();
    // Attaching creates one plug-in object and loads it once; a later load gets an object of its
    // own.
    expect(mopub.interstitials.map((ad) => [ad.adUnitId, ad.loads])).toEqual([
      ['24534e1901884e398f1253216226017e', 1],
    ]);
    expect(state(unit)).toEqual({ loaded: false, loading: true });
  });

  it('shows when loaded, reports the impression on DISPLAYED, and on DISMISSED reloads with a new object, then resumes', () => {
    const { mopub, unit, navigate, events, client } = make();
    mopub.latest.listener('LOADED', {});
    expect(state(unit)).toEqual({ loaded: true, loading: false });

    // Kept because latest moves on to a new object once the dismissal reloads, while the remaining
    // results belong to this one.
    const first = mopub.latest;
    const { taken, proceed } = navigate();
    expect(taken).toBe(true);
    expect(first.shows).toBe(1);

    first.listener('DISPLAYED', {});
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'mopubInterstitial' }]]);
    expect(client.reportEvent).toHaveBeenCalledWith('mopub');

    // A click leaves the ad open, so the navigation must go on waiting.
    first.listener('CLICKED', {});
    expect(proceed).not.toHaveBeenCalled();
    first.listener('DISMISSED', {});
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(mopub.interstitials).toHaveLength(2);
    // The dismissed object is not loaded again: the unit creates another one and loads that once.
    expect(mopub.latest).not.toBe(first);
    expect(mopub.latest.loads).toBe(1);
  });

  it('goes idle on ERROR; an ERROR after a show performs the held navigation', () => {
    const { mopub, unit, navigate } = make();
    mopub.latest.listener('ERROR', {});
    expect(state(unit)).toEqual({ loaded: false, loading: false });

    // The unit is idle after the error, so this check starts another load, and the LOADED below
    // answers it.
    unit.isReady();
    mopub.latest.listener('LOADED', {});
    const { proceed } = navigate();
    // The ad is already on show when this error comes, so here it must release the navigation,
    // whereas the first ERROR had none to release.
    mopub.latest.listener('ERROR', { errorCode: 'VIDEO_PLAYBACK_ERROR' });
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  // The failure has two consequences that must both happen: the user's navigation goes on, and the
  // error still reaches reportUncaught instead of being swallowed.
  it('performs the held navigation when the show request fails, and hands the error to the guarded handler', async () => {
    const { mopub, navigate, reported } = make();
    mopub.latest.listener('LOADED', {});
    const failure = new PlatformException('NOT_READY', 'No interstitial is loaded');
    // Set before navigate, because taking the navigation makes the show request straight away.
    mopub.latest.showAnswer = () => Promise.reject(failure);
    const { proceed } = navigate();
    await flushMicrotasks();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([failure]);
  });

  it('absorbs a load request that fails outright, so that a later check loads again', async () => {
    const { mopub, unit, printed } = make();
    mopub.interstitials.length = 0;
    // Bound because the method is about to be replaced on the same object; the original must still
    // run with the fake as its this to create the ad.
    const failing = mopub.createInterstitialAd.bind(mopub);
    mopub.createInterstitialAd = (adUnitId, listener) => {
      const ad = failing(adUnitId, listener);
      // Copies the fake ad's own properties and replaces only load, so that the request itself
      // rejects and no ERROR result is delivered.
      return { ...ad, load: () => Promise.reject(new Error('channel closed')) };
    };
    // Requests directly, although the load started by attaching is still open; this one goes
    // through the replaced factory.
    unit.load();
    await flushMicrotasks();
    expect(printed).toEqual(['MoPub interstitial could not be requested: Error: channel closed']);
    // Had loading stayed true after the rejection, the unit would look busy for good and no later
    // check would request an ad.
    expect(state(unit)).toEqual({ loaded: false, loading: false });
  });
});
