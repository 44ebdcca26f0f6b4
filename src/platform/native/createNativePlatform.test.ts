/*
 * Creates the native platform once on a fake Android bridge and checks what its parts answer
 * through the messenger, the store and the device description. Both the platform and the bridge's
 * record of calls are shared, so the counts of calls cover creation as well as the tests that ran
 * before.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  installFakeCapacitorBridge,
  type FakeCapacitorBridge,
} from '../../testing/fakeCapacitorBridge.ts';
import { readAndroidApiLevel, requestTrackingConsent } from '../../telemetry/privacy.ts';
import type { NativePlatform } from './createNativePlatform.ts';

const ADMOB = {
  initialize: () => {},
  // The status of a user who has not been asked yet, so it is not an earlier answer that keeps the
  // request from being made.
  trackingAuthorizationStatus: () => ({ status: 'notDetermined' }),
  requestTrackingAuthorization: () => {},
};

let bridge: FakeCapacitorBridge;
let platform: NativePlatform;

beforeAll(async () => {
  bridge = installFakeCapacitorBridge('android', {
    Device: {
      getInfo: () => ({
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'Example',
        model: 'Phone 1',
        isVirtual: false,
        webViewVersion: '131.0',
      }),
    },
    AdMob: ADMOB,
    App: {},
    Preferences: { get: () => ({ value: 'true' }) },
  });
  // Imported after the bridge is installed, since this loads the Capacitor plug-ins.
  const { createNativePlatform } = await import('./createNativePlatform.ts');
  platform = await createNativePlatform({ testAds: false, testDevices: [] });
});

describe('the native platform on an Android phone', () => {
  it('is an Android device at the API level Device reports, read once', async () => {
    expect(platform.device).toEqual({ platform: 'android', androidApiLevel: 34 });
    expect(await readAndroidApiLevel(platform.messenger)).toBe(34);
    // One call covers both creation and the API level just asked for over the messenger: the
    // channel answers from the information read at the start.
    expect(bridge.callsOf('Device', 'getInfo')).toHaveLength(1);
  });

  it('answers that tracking is not asked for on Android, without calling the plug-in', async () => {
    expect(await requestTrackingConsent(platform.messenger, 'android')).toBe('notSupported');
    // Asks the channel directly too, so that the plug-in is shown to stay uncalled even when the
    // helper's own platform check is bypassed.
    expect(
      await platform.messenger.invoke('app_tracking_transparency', 'requestTrackingAuthorization'),
    ).toBe(4);
    expect(bridge.callsOf('AdMob', 'requestTrackingAuthorization')).toHaveLength(0);
  });

  it('reads preferences from the device store and serves no network it has no plug-in for', async () => {
    // The fake answers true for any key, so this shows that the read reaches the plug-in, not that
    // a key is matched.
    expect(await platform.store.getBool('analytics')).toBe(true);
    await expect(platform.messenger.invoke('mopub', 'initialize')).rejects.toThrow(
      'No implementation found for method initialize on channel mopub',
    );
    await expect(
      platform.messenger.invoke('flurry_analytics', 'logEvent', { name: 'x' }),
    ).rejects.toThrow('No implementation found');
  });

  it('listens for the hardware back, opened links and state changes', () => {
    // Sorted, so the order in which creation adds its listeners does not matter. The
    // appStateChange listener comes from the constructor of NativeAppLifecycle.
    expect(bridge.listenedEvents('App').sort()).toEqual([
      'appStateChange',
      'appUrlOpen',
      'backButton',
    ]);
  });
});
