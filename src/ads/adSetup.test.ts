/*
 * Runs adSetup with real units, a real interstitial manager and a real banner registry over fake
 * SDK ports, then reads what the fakes recorded. A test builds its fixture with setUp, changes the
 * fakes' answers where it needs to, and only then calls run, because nothing is initialised or
 * registered before that. expectAds and expectNoAds describe the two overall outcomes; the
 * remaining expectations look at order, timing and the console lines.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TargetPlatform } from '../platform/Device.ts';
import type { AppConfig, TelemetryConfig } from '../config/AppConfig.ts';
import type { NavigationHook } from '../contracts/navigation.ts';
import type { IntervalTarget } from '../contracts/builderServer.ts';
import { AdMobBannerUnit } from './AdMobBannerUnit.tsx';
import { AdMobInterstitialUnit } from './AdMobInterstitialUnit.ts';
import type { BannerUnit, InterstitialUnit } from './AdUnit.ts';
import { adSetup } from './adSetup.ts';
import { BannerRegistry } from './BannerRegistry.ts';
import { FacebookBannerUnit } from './FacebookBannerUnit.tsx';
import { FacebookInterstitialUnit } from './FacebookInterstitialUnit.ts';
import { fakeAdPorts } from '../testing/fakeAdPorts.ts';
import { InterstitialManager } from './InterstitialManager.ts';
import { MoPubBannerUnit } from './MoPubBannerUnit.tsx';
import { MoPubInterstitialUnit } from './MoPubInterstitialUnit.ts';
import { flushMicrotasks } from '../testing/waits.ts';

/**
 * The values only have to arrive unchanged at the client factory, which the fixture replaces with
 * a recorder.
 */
const TELEMETRY: TelemetryConfig = {
  serverUrl: 'https://builder.example',
  appUuid: 'uuid',
  signingKey: 'key',
  enabled: true,
};

type Fakes = ReturnType<typeof fakeAdPorts>;

/**
 * One unit of each network for each kind. The AdMob banner comes first, and adSetup initialises
 * banners before interstitials, so with these units it is the first one asked to initialise.
 */
function allUnits(fakes: Fakes) {
  const ports = () => fakes.ports;
  return {
    bannerUnits: [
      new AdMobBannerUnit('ca-app-pub-1/1', ports),
      new FacebookBannerUnit('1_1', ports),
      new MoPubBannerUnit('b'.repeat(32), ports),
    ] as BannerUnit[],
    interstitialUnits: [
      new AdMobInterstitialUnit('ca-app-pub-1/2', ports),
      new FacebookInterstitialUnit('1_2', ports),
      new MoPubInterstitialUnit('c'.repeat(32), ports),
    ] as InterstitialUnit[],
  };
}

interface Options {
  platform?: TargetPlatform;
  apiLevel?: () => Promise<number>;
  tracking?: () => Promise<unknown>;
  units?: (fakes: Fakes) => { bannerUnits: BannerUnit[]; interstitialUnits: InterstitialUnit[] };
}

/**
 * The defaults describe an Android device at level 34, well above the minimum of 20, so a test
 * names just the condition it varies.
 */
function setUp({
  platform = 'android',
  apiLevel = async () => 34,
  tracking = async () => 'authorized',
  units = allUnits,
}: Options = {}) {
  const fakes = fakeAdPorts();
  const { bannerUnits, interstitialUnits } = units(fakes);
  // The cast lets the object hold only a few fields. adSetup itself reads the interval and the
  // telemetry settings from it; the unit lists are here for expectAds to compare with.
  const config = {
    otherUnits: [],
    bannerUnits,
    interstitialUnits,
    interstitialIntervalMs: 120_000,
    telemetry: TELEMETRY,
  } as unknown as AppConfig;
  // The clock stands at 0, events are dropped and there is no builder-server client: these tests
  // look at which units the manager holds and at its interval, not at showing ads.
  const manager = new InterstitialManager(
    { now: () => 0 },
    () => {},
    () => undefined,
    fakes.ports.print,
  );
  const registry = new BannerRegistry({ next: () => 0 }, () => {});
  const hooks: NavigationHook[] = [];
  const clients: [IntervalTarget, TelemetryConfig][] = [];
  const readAndroidApiLevel = vi.fn(apiLevel);
  const requestTrackingConsent = vi.fn(tracking);
  // Kept as a function so that a test can replace an SDK answer or capture a promise before
  // start-up begins.
  const run = () =>
    adSetup(config, {
      platform,
      // Hands out the same arrays as the configuration, which is why expectAds can check the
      // registered units against config.
      units: () => ({ otherUnits: [], bannerUnits, interstitialUnits }),
      interstitialManager: () => manager,
      bannerRegistry: () => registry,
      // Records the arguments and yields no client; adSetup does not use the return value.
      createBuilderServerClient: (target, telemetry) => {
        clients.push([target, telemetry]);
        return undefined;
      },
      readAndroidApiLevel,
      requestTrackingConsent,
      addHook: (hook) => void hooks.push(hook),
    });
  return {
    ...fakes,
    config,
    manager,
    registry,
    hooks,
    clients,
    readAndroidApiLevel,
    requestTrackingConsent,
    run,
  };
}

/**
 * The builder-server client is left out on purpose: adSetup creates it before the checks that can
 * stop it, so it exists even when no ads are set up.
 */
function expectNoAds(setup: ReturnType<typeof setUp>) {
  expect(setup.admob.initializeCalls).toBe(0);
  expect(setup.hooks).toEqual([]);
  expect(setup.registry.units).toEqual([]);
  expect(setup.manager.units).toEqual([]);
  expect(setup.admob.interstitialLoads).toEqual([]);
  expect(setup.mopub.interstitials).toEqual([]);
}

function expectAds(setup: ReturnType<typeof setUp>) {
  expect(setup.admob.initializeCalls).toBe(1);
  // The order counts: adSetup adds the manager's hook before the registry's.
  expect(setup.hooks).toEqual([setup.manager, setup.registry]);
  expect(setup.manager.units).toEqual(setup.config.interstitialUnits);
  expect(setup.registry.units).toEqual(setup.config.bannerUnits);
  expect(setup.manager.minInterval).toBe(120_000);
}

describe('adSetup', () => {
  // Level 19 makes adSetup return at the device check, so a recorded client proves that it was
  // created before that point.
  it('creates the builder-server client with the manager and the telemetry settings first', async () => {
    const setup = setUp({ apiLevel: async () => 19 });
    await setup.run();
    expect(setup.clients).toEqual([[setup.manager, TELEMETRY]]);
  });

  // The boundary is exclusive: 19 is below 20 and stops, 20 is not and goes on. An answer of -1
  // also counts as too old. On the web a level of 5 changes nothing, because the platform test
  // fails first and the level is not read.
  it.each([
    ['Android at API level 19', 'android', 19, false],
    ['Android whose answer lacks the level', 'android', -1, false],
    ['Android at API level 20', 'android', 20, true],
    ['the web, where no level is read', 'web', 5, true],
  ] as const)('on %s sets ads up: %s', async (_case, platform, level, ads) => {
    const setup = setUp({ platform, apiLevel: async () => level });
    await setup.run();
    if (ads) expectAds(setup);
    else expectNoAds(setup);
    expect(setup.readAndroidApiLevel).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    expect(setup.requestTrackingConsent).not.toHaveBeenCalled();
  });

  it('on iOS waits for the tracking answer before initialising any network, whatever the answer', async () => {
    // The promise executor runs when consent is requested and puts the real resolver here; until
    // then the empty function satisfies the type.
    let answer: (status: unknown) => void = () => {};
    const setup = setUp({
      platform: 'ios',
      tracking: () => new Promise((resolve) => (answer = resolve)),
    });
    const done = setup.run();
    // Lets run get as far as it can. It must now be waiting for consent, with no network
    // initialised yet.
    await flushMicrotasks();
    expect(setup.requestTrackingConsent).toHaveBeenCalledTimes(1);
    expect(setup.admob.initializeCalls).toBe(0);
    // A refusal leads to the same full set-up as consent would, since the answer is awaited but
    // not examined.
    answer('denied');
    await done;
    expectAds(setup);
    expect(setup.readAndroidApiLevel).not.toHaveBeenCalled();
  });

  // The tracking request depends on there being at least one unit, so a configuration without ads
  // does not put the question to the user.
  it('on iOS with no ad units makes no tracking request and adds no hook', async () => {
    const setup = setUp({
      platform: 'ios',
      units: () => ({ bannerUnits: [], interstitialUnits: [] }),
    });
    await setup.run();
    expect(setup.requestTrackingConsent).not.toHaveBeenCalled();
    expect(setup.hooks).toEqual([]);
  });

  // The loop in adSetup stops at the first unit whose initialisation yields true, so the AdMob
  // interstitial does not cause a second call. The empty console record also rules out the timeout
  // path, which would have written a line.
  it('initialises AdMob once, with its first unit, and passes over the other networks', async () => {
    const setup = setUp();
    await setup.run();
    expect(setup.admob.initializeCalls).toBe(1);
    expect(setup.printed).toEqual([]);
  });

  it('writes each adapter status of the AdMob initialisation', async () => {
    const setup = setUp();
    // A Map is walked in insertion order, which fixes the order of the lines. The heading is
    // written inside the loop and so appears once per adapter.
    setup.admob.initializeAnswer = async () => ({
      adapterStatuses: new Map([
        [
          'com.google.android.gms.ads.MobileAds',
          { state: 'ready', description: 'Ready', latency: 3 },
        ],
        ['com.example.Adapter', { state: 'notReady', description: 'Timeout', latency: 0 }],
      ]),
    });
    await setup.run();
    expect(setup.printed).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Adapter::Timeout',
    ]);
  });

  // Registration does not depend on AdMob having been initialised: one banner and one interstitial
  // of other networks are enough for both hooks.
  it('makes no initialisation call without AdMob units, and still registers the others', async () => {
    const setup = setUp({
      units: (fakes) => ({
        bannerUnits: [new FacebookBannerUnit('1_1', () => fakes.ports)],
        interstitialUnits: [new MoPubInterstitialUnit('c'.repeat(32), () => fakes.ports)],
      }),
    });
    await setup.run();
    expect(setup.admob.initializeCalls).toBe(0);
    expect(setup.hooks).toEqual([setup.manager, setup.registry]);
  });

  it('goes on after 3 seconds when AdMob never answers', async () => {
    const setup = setUp();
    setup.admob.initializeAnswer = () => new Promise(() => {});
    let finished = false;
    const done = setup.run().then(() => (finished = true));
    // The API level is awaited first, so the timeout is not set until microtasks have run;
    // advancing the clock before that would miss it.
    await flushMicrotasks();
    setup.timers.advance(2_999);
    // Gives a too early completion the chance to show itself before finished is read. At 2,999 ms
    // run must still be waiting; one more millisecond reaches the limit of 3,000.
    await flushMicrotasks();
    expect(finished).toBe(false);
    setup.timers.advance(1);
    await done;
    expect(setup.printed).toEqual([':::Admob initialize timeout:::']);
    expectAds(setup);
  });

  it('counts a failing AdMob initialisation as done', async () => {
    const setup = setUp();
    setup.admob.initializeAnswer = () => Promise.reject(new Error('no SDK'));
    await setup.run();
    expect(setup.printed).toEqual([':::Admob initialize timeout:::']);
    // The rejection settles the race before the timer fires, so the timer has to be cleared or it
    // would stay pending after start-up.
    expect(setup.timers.pendingCount).toBe(0);
    expectAds(setup);
  });

  // The interval is assigned in the same branch that registers the interstitial units, so without
  // them it keeps its undefined start value.
  it('with no interstitial units leaves the manager out of the hooks and its interval unset', async () => {
    const setup = setUp({ units: (fakes) => ({ ...allUnits(fakes), interstitialUnits: [] }) });
    await setup.run();
    expect(setup.hooks).toEqual([setup.registry]);
    expect(setup.manager.minInterval).toBeUndefined();
  });

  it('with no banner units registers no banner registry', async () => {
    const setup = setUp({ units: (fakes) => ({ ...allUnits(fakes), bannerUnits: [] }) });
    await setup.run();
    expect(setup.hooks).toEqual([setup.manager]);
    expect(setup.registry.units).toEqual([]);
  });

  // Registration alone loads nothing; the requests come from attaching, which adSetup does after
  // the networks' initialisation. Facebook makes its first request at a readiness check.
  it('attaches the interstitial units: AdMob and MoPub start loading, Facebook waits to be asked', async () => {
    const setup = setUp();
    await setup.run();
    expect(setup.admob.interstitialLoads.map((load) => load.adUnitId)).toEqual(['ca-app-pub-1/2']);
    expect(setup.mopub.interstitials.map((ad) => [ad.adUnitId, ad.loads])).toEqual([
      ['c'.repeat(32), 1],
    ]);
    expect(setup.facebook.loads).toEqual([]);
  });

  it('replaces a remote interval that arrived during initialisation with the configured one', async () => {
    const setup = setUp();
    let answer: () => void = () => {};
    setup.admob.initializeAnswer = () =>
      new Promise((resolve) => (answer = () => resolve({ adapterStatuses: new Map() })));
    const done = setup.run();
    await flushMicrotasks();
    // Plays the part of a remote value arriving while AdMob is still initialising. adSetup assigns
    // the configured interval after that wait, so 30,000 gives way to 120,000.
    setup.manager.minInterval = 30_000;
    answer();
    await done;
    expect(setup.manager.minInterval).toBe(120_000);
  });

  it.each([
    [
      'the device information',
      {
        platform: 'android' as const,
        // A function rather than a ready rejected promise, so the rejection arises only when
        // adSetup asks and is awaited there.
        apiLevel: () => Promise.reject(new Error('device info failed')),
      },
    ],
    [
      'the tracking request',
      { platform: 'ios' as const, tracking: () => Promise.reject(new Error('tracking failed')) },
    ],
  ])('ends with the error of %s, registering nothing', async (_case, options) => {
    const setup = setUp(options);
    await expect(setup.run()).rejects.toThrow(/failed/);
    expectNoAds(setup);
    // The client was created before the failing call, so it remains although start-up was
    // rejected.
    expect(setup.clients).toHaveLength(1);
  });
});
