/*
 * Starts the native platform with a Device plug-in that throws, and checks that start-up completes
 * on fallback values and logs the failure.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeCapacitorBridge } from '../../testing/fakeCapacitorBridge.ts';
import { readAndroidApiLevel } from '../../telemetry/privacy.ts';
import type { NativePlatform } from './createNativePlatform.ts';

let platform: NativePlatform;
const lines: string[] = [];

beforeAll(async () => {
  installFakeCapacitorBridge('android', {
    Device: {
      getInfo: () => {
        throw new Error('device service unavailable');
      },
    },
    AdMob: { initialize: () => {} },
    App: {},
    Preferences: { get: () => ({ value: null }) },
  });
  // Set before the platform is created, because the device is read, and its failure logged, during
  // creation.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  const { createNativePlatform } = await import('./createNativePlatform.ts');
  platform = await createNativePlatform({ testAds: false, testDevices: [] });
});

describe('a device that cannot say what it is', () => {
  it('still starts the app, on its platform, at an unknown API level that ads take as too old', async () => {
    // The fallback information has no androidSDKVersion, so the level becomes -1, which is below
    // the 20 compared with next.
    expect(platform.device).toEqual({ platform: 'android', androidApiLevel: -1 });
    expect(await readAndroidApiLevel(platform.messenger)).toBeLessThan(20);
    expect(
      lines.filter((line) => line.startsWith('Device information could not be read:')),
    ).toHaveLength(1);
  });
});
