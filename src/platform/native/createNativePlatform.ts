// The platform of the native shell: the same ports as in a browser, on Capacitor's plug-ins. Loaded
// only when the shell says it is native, so that none of it reaches a browser's start-up.
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import type { Platform } from '../Platform.ts';
import { windowProcess } from '../web/windowProcess.ts';
import type { TargetPlatform } from '../Device.ts';
import { WebHttpClient } from '../web/WebHttpClient.ts';
import { WebMessenger } from '../web/WebMessenger.ts';
import { WebPlatformViews } from '../web/WebPlatformViews.ts';
import { WebUncaughtErrors } from '../web/WebUncaughtErrors.ts';
import { installNativeAdMob } from './nativeAdMob.ts';
import { installNativeDeviceChecks } from './nativeDeviceChecks.ts';
import { installNativeNavigation } from './nativeNavigation.ts';
import { NativeAppLifecycle } from './NativeAppLifecycle.ts';
import { NativeKeyValueStore } from './NativeKeyValueStore.ts';
import { NativeUrlLauncher } from './NativeUrlLauncher.ts';

export interface NativePlatformOptions {
  /** Debug builds ask the ad SDK for test ads, on these devices. */
  readonly testAds: boolean;
  readonly testDevices: readonly string[];
}

/** Networks whose units the native shell does not serve: no maintained plug-in exists. */
export const UNSERVED_ON_NATIVE = ['Facebook Audience Network', 'MoPub', 'Flurry Analytics'];

export interface NativePlatform extends Platform {
  readonly messenger: WebMessenger;
  readonly platformViews: WebPlatformViews;
}

function targetOf(info: DeviceInfo): TargetPlatform {
  return info.platform === 'ios' ? 'ios' : info.platform === 'android' ? 'android' : 'web';
}

/**
 * What the device says of itself. A device that cannot say still starts the app: on the platform
 * the shell runs on, at an API level that is not known, which the ad set-up takes as too old for
 * ads.
 */
async function readDevice(log: (line: string) => void): Promise<DeviceInfo> {
  try {
    return await Device.getInfo();
  } catch (error) {
    log(`Device information could not be read: ${String(error)}`);
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    return {
      platform,
      operatingSystem: platform,
      osVersion: '',
      manufacturer: '',
      model: '',
      isVirtual: false,
      webViewVersion: '',
    };
  }
}

export async function createNativePlatform(
  options: NativePlatformOptions,
  win: Window = window,
): Promise<NativePlatform> {
  const log = (line: string) => console.log(line);
  // Read once: the device does not change while the app runs.
  const info = await readDevice(log);
  const platform = targetOf(info);
  const messenger = new WebMessenger();
  const platformViews = new WebPlatformViews();
  installNativeDeviceChecks(messenger, info);
  installNativeAdMob(messenger, platformViews, {
    platform,
    testing: options.testAds,
    testingDevices: options.testDevices,
    win,
  });
  installNativeNavigation(win);
  return {
    ...windowProcess(win, log),
    store: new NativeKeyValueStore(log),
    http: new WebHttpClient(),
    lifecycle: new NativeAppLifecycle(),
    urlLauncher: new NativeUrlLauncher(),
    messenger,
    platformViews,
    device: { platform, androidApiLevel: info.androidSDKVersion ?? -1 },
    uncaughtErrors: new WebUncaughtErrors(win),
  };
}
