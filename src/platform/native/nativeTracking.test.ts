/*
 * Builds the native platform over a fake bridge that answers as an iPhone, and puts the app's
 * privacy questions to it through the platform's messenger. A question goes over the channel to
 * the native handler and from there to the faked AdMob plug-in, whose status lives in variables
 * the tests change.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  installFakeCapacitorBridge,
  type FakeCapacitorBridge,
} from '../../testing/fakeCapacitorBridge.ts';
import { readAndroidApiLevel, requestTrackingConsent } from '../../telemetry/privacy.ts';
import type { NativePlatform } from './createNativePlatform.ts';

// What the system answers: undecided until the prompt is answered.
let status = 'notDetermined';
/**
 * What the user will say to the prompt; it counts only while the status is undecided.
 */
let answer = 'denied';
let bridge: FakeCapacitorBridge;
let platform: NativePlatform;

beforeAll(async () => {
  bridge = installFakeCapacitorBridge('ios', {
    Device: {
      getInfo: () => ({
        platform: 'ios',
        operatingSystem: 'ios',
        osVersion: '18.2',
        model: 'iPhone',
        manufacturer: 'Apple',
        isVirtual: false,
        webViewVersion: '18.2',
      }),
    },
    AdMob: {
      trackingAuthorizationStatus: () => ({ status }),
      requestTrackingAuthorization: () => {
        // Once decided, the status stays, however often the prompt is requested.
        if (status === 'notDetermined') status = answer;
      },
    },
    App: {},
  });
  // Imported here, after the bridge is installed, for the plug-ins to find it.
  const { createNativePlatform } = await import('./createNativePlatform.ts');
  platform = await createNativePlatform({ testAds: false, testDevices: [] });
});

describe('the native platform on an iPhone', () => {
  it('is an iOS device, whose API-level check is unavailable', async () => {
    expect(platform.device.platform).toBe('ios');
    await expect(readAndroidApiLevel(platform.messenger)).rejects.toThrow('Not an Android device');
  });

  it('asks for tracking through the AdMob plug-in and answers with the decision', async () => {
    answer = 'authorized';
    expect(await requestTrackingConsent(platform.messenger, 'ios')).toBe('authorized');
    // Asked again, the system keeps the first decision.
    answer = 'denied';
    expect(await requestTrackingConsent(platform.messenger, 'ios')).toBe('authorized');
    // The second request still reaches the plug-in; it is the status that no longer moves.
    expect(bridge.callsOf('AdMob', 'requestTrackingAuthorization')).toHaveLength(2);
    // The channel itself answers with an integer, 3 for "authorized"; the names above come from
    // the helper.
    expect(
      await platform.messenger.invoke(
        'app_tracking_transparency',
        'getTrackingAuthorizationStatus',
      ),
    ).toBe(3);
  });
});
