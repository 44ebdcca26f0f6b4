// The app's services, made from the platform and the configuration by the composition root. Each
// is made on first use and then kept, so every caller of one object gets the same instance; the
// objects reach one another only through what is passed to them here.
import { createAdPorts, type AdPorts } from '../ads/adPorts.ts';
import { adSetup } from '../ads/adSetup.ts';
import { BannerRegistry } from '../ads/BannerRegistry.ts';
import { createAdUnits, type AdUnits } from '../ads/createAdUnits.ts';
import { InterstitialManager } from '../ads/InterstitialManager.ts';
import { MoPubInitializer } from '../ads/moPubInitialization.ts';
import type { Platform } from '../platform/Platform.ts';
import { Analytics, type EventParameters } from '../telemetry/analytics.ts';
import type { BuilderServerLink } from '../contracts/builderServer.ts';
import { createBuilderServerClient } from '../telemetry/createBuilderServerClient.ts';
import { CrashReporting, type CrashSdk } from '../telemetry/crashReporting.ts';
import { readAndroidApiLevel, requestTrackingConsent } from '../telemetry/privacy.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import { AnalyticsPreferenceHook } from './AnalyticsPreferenceHook.ts';
import { AppStateSeedHolder } from './appStateSeed.ts';
import { NavigationController } from './NavigationController.ts';

function lazy<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

export interface ServiceOptions {
  /** Loads the crash-reporting SDK; only called when a DSN is configured. */
  readonly loadCrashSdk?: () => Promise<CrashSdk>;
}

const loadSentry = async (): Promise<CrashSdk> =>
  (await import('../telemetry/sentrySdk.ts')).createSentrySdk();

export function createServices(
  platform: Platform,
  config: AppConfig,
  { loadCrashSdk = loadSentry }: ServiceOptions = {},
) {
  const print = (line: string) => platform.console.print(line);
  const analytics = lazy(() => new Analytics(platform.messenger));
  /** The one way the app records a usage event. */
  const logAnalyticsEvent = (name: string, parameters: EventParameters) =>
    analytics().logEvent(name, parameters);
  const navigationController = lazy(() => new NavigationController(logAnalyticsEvent));

  const adPorts = lazy((): AdPorts => createAdPorts(platform));
  const moPubInitializer = lazy(() => new MoPubInitializer(() => adPorts().mopub, print));
  const adUnits = lazy(
    (): AdUnits =>
      createAdUnits(config, adPorts, (adUnitId) => moPubInitializer().initializeOnce(adUnitId)),
  );

  // Made by the ad set-up's first step, with the manager it tunes; undefined until then, and for
  // good when telemetry is not configured.
  let client: BuilderServerLink | undefined;
  let clientMade = false;
  const builderServerClient = () => client;
  const interstitialManager = lazy(
    () => new InterstitialManager(platform.clock, logAnalyticsEvent, builderServerClient, print),
  );
  const bannerRegistry = lazy(() => new BannerRegistry(platform.random, logAnalyticsEvent));

  return {
    platform,
    config,
    analytics,
    logAnalyticsEvent,
    navigationController,
    analyticsPreferenceHook: lazy(() => new AnalyticsPreferenceHook(platform.store)),
    appStateSeedHolder: lazy(() => new AppStateSeedHolder()),
    crashReporting: lazy(() => new CrashReporting(platform, loadCrashSdk)),
    adUnits,
    interstitialManager,
    bannerRegistry,
    builderServerClient,
    /** The start-up step: the ad set-up over these services. */
    runAdSetup: () =>
      adSetup(config, {
        platform: platform.device.platform,
        units: adUnits,
        interstitialManager,
        bannerRegistry,
        createBuilderServerClient: (manager, telemetry) => {
          if (!clientMade) {
            clientMade = true;
            client = createBuilderServerClient(platform, manager, telemetry);
          }
          return client;
        },
        readAndroidApiLevel: () => readAndroidApiLevel(platform.messenger),
        requestTrackingConsent: () =>
          requestTrackingConsent(platform.messenger, platform.device.platform),
        addHook: (hook) => navigationController().addHook(hook),
      }),
  };
}

export type Services = ReturnType<typeof createServices>;
