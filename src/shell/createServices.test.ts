/*
 * Builds the services over a fake platform and checks when they are made, that callers share them,
 * and what the ad set-up does with them. The fixture records messenger calls and telemetry
 * requests, so the effect of a step can be read from those two lists as well as from the services.
 * The builder-server client and the hooks come from the set-up, so cases about them await
 * runAdSetup first.
 */
import { describe, expect, it } from 'vitest';
import type { BinaryMessenger } from '../platform/channels.ts';
import { FakeTelemetryPorts } from '../testing/fakeTelemetryPorts.ts';
import { fakePlatform } from '../testing/fakePlatform.ts';
import { makeConfig } from '../testing/fixtureApp.ts';
import { randomHex } from '../testing/testSecrets.ts';
import { BannerRegistry } from '../ads/BannerRegistry.ts';
import { InterstitialManager } from '../ads/InterstitialManager.ts';
import { Analytics } from '../telemetry/analytics.ts';
import { BuilderServerClient } from '../telemetry/BuilderServerClient.ts';
import { CrashReporting } from '../telemetry/crashReporting.ts';
import { AnalyticsPreferenceHook } from './AnalyticsPreferenceHook.ts';
import { AppStateSeedHolder } from './appStateSeed.ts';
import { createServices } from './createServices.ts';
import { NavigationController } from './NavigationController.ts';
import { flushMicrotasks } from '../testing/waits.ts';

/**
 * Each call makes its own platform, configuration and services, so no recorded call or cached
 * instance passes from one case to the next.
 */
function setUp(
  configOverrides: Parameters<typeof makeConfig>[0] = {},
  device: 'web' | 'android' = 'web',
) {
  const calls: [string, string, unknown][] = [];
  const messenger: BinaryMessenger = {
    invoke: async (channel, method, args) => {
      calls.push([channel, method, args]);
      // Every channel gets null as its answer, including the question for the Android API level.
      return null;
    },
    setAppHandler: () => {},
  };
  const telemetry = new FakeTelemetryPorts();
  const platform = fakePlatform({
    messenger,
    http: telemetry.http,
    lifecycle: telemetry.lifecycle,
    device: { platform: device, androidApiLevel: 34 },
  });
  const config = makeConfig(configOverrides);
  const services = createServices(platform, config, {
    // Replaces the default loader, so the real SDK module is not imported even if crash reporting
    // asks for it.
    loadCrashSdk: () => Promise.reject(new Error('not in a test')),
  });
  return { calls, telemetry, platform, config, services };
}

const MOPUB_BANNER = 'b'.repeat(32);
const MOPUB_INTERSTITIAL = 'c'.repeat(32);
const TELEMETRY = {
  serverUrl: 'https://telemetry.test',
  appUuid: '3f2c9a1e-7b4d-4e8a-9c01-5d6e7f8a9b0c',
  signingKey: randomHex(8),
  enabled: true,
};

describe('createServices', () => {
  it('makes nothing and sends nothing until a service is first asked for', async () => {
    const { calls, telemetry, services } = setUp({ telemetry: TELEMETRY });
    // Gives work started in the background by createServices a chance to show up in the two lists.
    await flushMicrotasks();
    expect(calls).toEqual([]);
    expect(telemetry.requests).toEqual([]);
    // This getter differs from the lazy ones: asking does not make the client, it reads a variable
    // that the ad set-up fills.
    expect(services.builderServerClient()).toBeUndefined();
  });

  // The literal types from "as const" let each name index the services. The ad units are described
  // by a type and not a class, so they are checked against Object. The builder-server client is
  // left out, as it is undefined before the set-up.
  it.each([
    ['analytics', Analytics],
    ['navigationController', NavigationController],
    ['analyticsPreferenceHook', AnalyticsPreferenceHook],
    ['appStateSeedHolder', AppStateSeedHolder],
    ['crashReporting', CrashReporting],
    ['adUnits', Object],
    ['interstitialManager', InterstitialManager],
    ['bannerRegistry', BannerRegistry],
  ] as const)('gives every caller the same %s', (name, kind) => {
    const { services } = setUp();
    const first = services[name]();
    expect(first).toBeInstanceOf(kind);
    // Identity, not equality: a second instance with equal content would lose hooks or state given
    // to the first.
    expect(services[name]()).toBe(first);
  });

  // The kept instances live in the closure of one createServices call, not in the module, so a
  // second app starts afresh.
  it('keeps the services of two apps apart', () => {
    const one = setUp().services;
    const two = setUp().services;
    expect(one.navigationController()).not.toBe(two.navigationController());
    expect(one.interstitialManager()).not.toBe(two.interstitialManager());
  });

  // The Facebook unit stands first and two MoPub units follow, so the expected id shows that other
  // networks are skipped and that the second MoPub unit starts no further initialisation.
  it('runs the ad set-up: units from the records, the MoPub initialisation once with the first MoPub id, the client, then the hooks', async () => {
    const { calls, telemetry, services } = setUp({
      telemetry: TELEMETRY,
      bannerUnits: [
        { network: 'facebook', format: 'banner', placementId: '100000000000001_200000000000001' },
        { network: 'mopub', format: 'banner', placementId: MOPUB_BANNER },
      ],
      interstitialUnits: [
        { network: 'mopub', format: 'interstitial', placementId: MOPUB_INTERSTITIAL },
      ],
    });
    await services.runAdSetup();
    // Filtered by channel, because the set-up may also use the messenger for other questions, such
    // as tracking consent.
    expect(calls.filter(([channel]) => channel === 'mopub')).toEqual([
      [
        'mopub',
        'initialize',
        { testMode: false, adUnitId: MOPUB_BANNER, isFacebookBidding: false },
      ],
    ]);
    const units = services.adUnits();
    expect(units.bannerUnits.map((unit) => [unit.identifier, unit.placementId])).toEqual([
      ['facebookBanner', '100000000000001_200000000000001'],
      ['mopubBanner', MOPUB_BANNER],
    ]);
    expect(units.interstitialUnits.map((unit) => [unit.identifier, unit.placementId])).toEqual([
      ['mopubInterstitial', MOPUB_INTERSTITIAL],
    ]);
    // Order matters: the controller asks its hooks in the order they were added, so the
    // interstitial manager comes before the banner registry.
    expect(services.navigationController().hooks).toEqual([
      services.interstitialManager(),
      services.bannerRegistry(),
    ]);
    expect(services.interstitialManager().minInterval).toBe(60000);
    expect(services.builderServerClient()).toBeInstanceOf(BuilderServerClient);
    // Only the path is compared, which leaves the rest of the URL free; the single element also
    // proves that one request was sent.
    expect(telemetry.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/v3/ping/',
    ]);
  });

  // The level 34 in the fake device record plays no part here: the set-up reads the level through
  // the messenger, which answers null.
  it('still asks for the MoPub initialisation on an Android phone whose device information gives no API level, and registers no hook', async () => {
    const { calls, services } = setUp(
      { bannerUnits: [{ network: 'mopub', format: 'banner', placementId: MOPUB_BANNER }] },
      'android',
    );
    await services.runAdSetup();
    expect(calls.filter(([channel]) => channel === 'mopub').map(([, method]) => method)).toEqual([
      'initialize',
    ]);
    expect(services.navigationController().hooks).toEqual([]);
  });

  it('makes no builder-server client while telemetry is not configured', async () => {
    const { telemetry, services } = setUp();
    await services.runAdSetup();
    expect(services.builderServerClient()).toBeUndefined();
    expect(telemetry.requests).toEqual([]);
  });
});
