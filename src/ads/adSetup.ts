// The advertising part of start-up: the interstitial manager and the builder-server client,
// the device checks that gate advertising, the networks' initialisation, then the ad hooks.
import type { TargetPlatform } from '../platform/Device.ts';
import type { AppConfig, TelemetryConfig } from '../config/AppConfig.ts';
import type { NavigationHook } from '../contracts/navigation.ts';
import type { BuilderServerLink, IntervalTarget } from '../contracts/builderServer.ts';
import type { AdUnit } from './AdUnit.ts';
import type { AdUnits } from './createAdUnits.ts';
import type { BannerRegistry } from './BannerRegistry.ts';
import type { InterstitialManager } from './InterstitialManager.ts';

/** Below this Android API level the app shows no ads. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface AdSetupPorts {
  readonly platform: TargetPlatform;
  /** Makes the units from the configuration's records on first use (the MoPub SDK's initialisation starts then). */
  readonly units: () => AdUnits;
  /** Creates the process-wide manager on first use. */
  readonly interstitialManager: () => InterstitialManager;
  readonly bannerRegistry: () => BannerRegistry;
  readonly createBuilderServerClient: (
    manager: IntervalTarget,
    telemetry: TelemetryConfig,
  ) => BuilderServerLink | undefined;
  readonly readAndroidApiLevel: () => Promise<number>;
  /** The answer is not examined. */
  readonly requestTrackingConsent: () => Promise<unknown>;
  readonly addHook: (hook: NavigationHook) => void;
}

/**
 * Runs once during start-up. A failing device-information or tracking call ends it by
 * rejecting; ad-network failures are absorbed by the units and never end it.
 */
export async function adSetup(config: AppConfig, ports: AdSetupPorts): Promise<void> {
  // First, as when the units were part of the configuration: on a device too old for ads the
  // MoPub initialisation has still been asked for.
  const units = ports.units();
  const manager = ports.interstitialManager();
  ports.createBuilderServerClient(manager, config.telemetry);

  if (ports.platform === 'android' && (await ports.readAndroidApiLevel()) < MIN_ANDROID_API_LEVEL)
    return;

  const { otherUnits, bannerUnits, interstitialUnits } = units;
  const anyUnits = otherUnits.length > 0 || interstitialUnits.length > 0 || bannerUnits.length > 0;
  if (ports.platform === 'ios' && anyUnits) await ports.requestTrackingConsent();

  // Units of a third kind do not exist in this system, so `otherUnits` is only initialised.
  const all: readonly AdUnit[] = [...otherUnits, ...bannerUnits, ...interstitialUnits];
  for (const unit of all) {
    if (await unit.initialize()) break;
  }

  if (interstitialUnits.length > 0) {
    for (const unit of interstitialUnits) manager.addUnit(unit);
    ports.addHook(manager);
    // Overrides a remote interval that arrived while the networks were initialising; the next
    // ping applies the remote value again.
    manager.minInterval = config.interstitialIntervalMs;
    for (const unit of interstitialUnits) unit.attach(manager);
  }

  if (bannerUnits.length > 0) {
    const registry = ports.bannerRegistry();
    for (const unit of bannerUnits) registry.addUnit(unit);
    ports.addHook(registry);
    for (const unit of bannerUnits) unit.attach(registry);
  }
}
