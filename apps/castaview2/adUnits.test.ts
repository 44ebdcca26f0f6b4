/*
 * Wires the app's generated configuration to the ad port and unit factories over a fake platform,
 * then checks the resulting banners and interstitials. The wiring sits in the describe body, so it
 * runs once at collection and the three tests share its result. The id callback given to
 * createAdUnits leads to MoPubInitializer, whose call over the messenger lands in the array that
 * the last test reads.
 */
import { describe, expect, it } from 'vitest';
import { createAdPorts } from '../../src/ads/adPorts.ts';
import { createAdUnits } from '../../src/ads/createAdUnits.ts';
import { MoPubInitializer } from '../../src/ads/moPubInitialization.ts';
import { WebMessenger } from '../../src/platform/web/WebMessenger.ts';
import { fakePlatform } from '../../src/testing/fakePlatform.ts';
import { readBuildSettings } from '../../src/config/buildSettings.ts';
import { buildAppConfig } from '../../src/config/generated/appConfig.ts';

const FORMS: Readonly<Record<string, RegExp>> = {
  admob: /^ca-app-pub-\d{16}\/\d{10}$/,
  facebook: /^\d{15}_\d{15}$/,
  mopub: /^[0-9a-f]{32}$/,
};

describe("this app's ad units", () => {
  const messenger = new WebMessenger();
  const initializations: unknown[] = [];
  // Registered before the ports and units exist, so that a call made during their creation is
  // recorded. The void keeps push's new length from becoming the handler's result.
  messenger.setNativeHandler(
    'mopub',
    (call) => void initializations.push([call.method, call.args]),
  );
  const ports = createAdPorts(fakePlatform({ messenger }));
  const moPub = new MoPubInitializer(
    () => ports.mopub,
    () => {},
  );
  // Made in the configuration's order: banners first.
  const config = buildAppConfig(readBuildSettings({}));
  const { bannerUnits: banners, interstitialUnits: interstitials } = createAdUnits(
    config,
    () => ports,
    (id) => moPub.initializeOnce(id),
  );

  it('lists AdMob, Facebook and MoPub banners and interstitials, in that order, and no other units', () => {
    expect(banners.map((unit) => unit.identifier)).toEqual([
      'adMobBanner',
      'facebookBanner',
      'mopubBanner',
    ]);
    expect(interstitials.map((unit) => [unit.identifier, unit.networkName])).toEqual([
      ['adMobInterstitial', 'admob'],
      ['facebookInterstitial', 'facebook'],
      ['mopubInterstitial', 'mopub'],
    ]);
    expect(config.otherUnits).toEqual([]);
  });

  it("gives every unit an id of its network's form, and each unit its own", () => {
    const networks = ['admob', 'facebook', 'mopub'];
    for (const units of [banners, interstitials]) {
      // The index pairs unit with network, so this relies on the order checked above: position 1
      // is Facebook in both lists.
      units.forEach((unit, i) => {
        expect(unit.placementId).toMatch(FORMS[networks[i]!]!);
      });
    }
    const ids = [...banners, ...interstitials].map((unit) => unit.placementId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('starts the MoPub initialisation once, with the MoPub banner id', async () => {
    // Two microtask turns let pending promise callbacks run before the recording is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(initializations).toEqual([
      [
        'initialize',
        { testMode: false, adUnitId: banners[2]!.placementId, isFacebookBidding: false },
      ],
    ]);
  });
});
