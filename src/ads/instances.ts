// The process-wide advertising services, each created on first use from the installed platform.
import type { VNode } from 'preact';
import type { ScreenConfig } from '../config/screens.ts';
import type { Platform } from '../platform/Platform.ts';
import type { AppConfig } from '../shell/AppConfig.ts';
import { logAnalyticsEvent, navigationController, platform } from '../shell/services.ts';
import { builderServerClient, createBuilderServerClient } from '../telemetry/instances.ts';
import { readAndroidApiLevel, requestTrackingConsent } from '../telemetry/privacy.ts';
import { createAdPorts, type AdPorts } from './adPorts.ts';
import type { BannerViewContext } from './AdUnit.ts';
import { adSetup } from './adSetup.ts';
import { createAdUnits, type AdUnits } from './createAdUnits.ts';
import { BannerRegistry } from './BannerRegistry.ts';
import { InterstitialManager } from './InterstitialManager.ts';
import { MoPubInitializer } from './moPubInitialization.ts';

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

export const adPorts = lazy((): AdPorts => createAdPorts(platform()));

export const bannerRegistry = lazy(() => new BannerRegistry(platform().random, logAnalyticsEvent));

export const interstitialManager = lazy(
  () => new InterstitialManager(platform().clock, logAnalyticsEvent, builderServerClient, (line) => platform().console.print(line)),
);

function installedPlatform(): Platform | undefined {
  try {
    return platform();
  } catch {
    return undefined;
  }
}

// Configuration tests build the units with no platform installed: there is nothing to initialise.
const moPubInitializer = lazy(
  () =>
    new MoPubInitializer(
      () => (installedPlatform() ? adPorts().mopub : undefined),
      (line) => installedPlatform()?.console.print(line),
    ),
);

/** Called by the configuration code each time it creates a MoPub unit; the first call wins. */
export function initializeMoPubOnce(adUnitId: string): void {
  moPubInitializer().initializeOnce(adUnitId);
}

/** The banner slot's source of banner views. */
export function bannerFor(context: BannerViewContext, screen: ScreenConfig): VNode | null {
  return bannerRegistry().bannerFor(context, screen);
}

/** The start-up step: the ad set-up over the process-wide services. */
export function runAdSetup(config: AppConfig): Promise<void> {
  const { device, messenger } = platform();
  let units: AdUnits | undefined;
  return adSetup(config, {
    platform: device.platform,
    units: () => (units ??= createAdUnits(config, adPorts, initializeMoPubOnce)),
    interstitialManager,
    bannerRegistry,
    createBuilderServerClient,
    readAndroidApiLevel: () => readAndroidApiLevel(messenger),
    requestTrackingConsent: () => requestTrackingConsent(messenger, device.platform),
    addHook: (hook) => navigationController().addHook(hook),
  });
}
