// The native side of the app's AdMob channel on the community AdMob plug-in. The app speaks the
// SDK's own model (many ads by id, a banner drawn in a view of its own); the plug-in shows one
// banner at a time at the bottom of the screen and prepares one interstitial at a time. So a
// banner is shown once both its request and its view exist, while its view is on screen, at the
// view's distance from the bottom (above a tab bar); it is hidden with the screen that shows it.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import { PlatformException, type MethodCall } from '../channels.ts';
import type { WebMessenger } from '../web/WebMessenger.ts';
import type { WebPlatformViews } from '../web/WebPlatformViews.ts';
import type { TargetPlatform } from '../Device.ts';

export interface NativeAdMobOptions {
  readonly platform: TargetPlatform;
  /** Debug builds ask for test ads, and name the devices that get them. */
  readonly testing: boolean;
  readonly testingDevices: readonly string[];
  readonly win?: Window;
}

interface Banner {
  adUnitId?: string;
  view?: HTMLElement;
  visible: boolean;
  stopObserving?: () => void;
}

function adIdOf(call: MethodCall): number {
  const args = call.args as { adId?: unknown } | null;
  if (typeof args?.adId !== 'number')
    throw new PlatformException('invalid-arguments', `${call.method} needs an adId`);
  return args.adId;
}

function adUnitIdOf(call: MethodCall): string {
  const args = call.args as { adUnitId?: unknown } | null;
  if (typeof args?.adUnitId !== 'string')
    throw new PlatformException('invalid-arguments', `${call.method} needs an adUnitId`);
  return args.adUnitId;
}

function errorOf(error: AdMobError | unknown, domain: string) {
  const { code, message } = (error ?? {}) as Partial<AdMobError>;
  return {
    code: typeof code === 'number' ? code : -1,
    domain,
    message: typeof message === 'string' ? message : String(error),
  };
}

const NO_RESPONSE_INFO = { responseId: null, mediationAdapterClassName: null };

export function installNativeAdMob(
  messenger: WebMessenger,
  platformViews: WebPlatformViews,
  { platform, testing, testingDevices, win = window }: NativeAdMobOptions,
): void {
  const domain = platform === 'ios' ? 'com.google.admob' : 'com.google.android.gms.ads';
  const banners = new Map<number, Banner>();
  let shownBanner: number | undefined;
  let bannerOnScreen = false;
  let preparedInterstitial: number | undefined;
  let showingInterstitial: number | undefined;
  // The plug-in's banner calls run one after another, in the order the app's state asked for them.
  let bannerCalls: Promise<unknown> = Promise.resolve();

  const send = (
    adId: number | undefined,
    eventName: string,
    extra: Record<string, unknown> = {},
  ) => {
    if (adId === undefined) return;
    messenger.callApp('admob/events', 'onAdEvent', { adId, eventName, ...extra }).catch(() => {});
  };

  const queue = (call: () => Promise<unknown>) => {
    bannerCalls = bannerCalls.then(call).catch(() => {});
  };

  /** Shows the last banner on screen whose request was made, or hides the plug-in's banner. */
  const placeBanner = () => {
    let wanted: number | undefined;
    for (const [adId, banner] of banners)
      if (banner.visible && banner.adUnitId !== undefined && banner.view) wanted = adId;
    if (wanted === undefined) {
      if (bannerOnScreen) {
        bannerOnScreen = false;
        queue(() => AdMob.hideBanner());
      }
      return;
    }
    if (wanted === shownBanner) {
      if (!bannerOnScreen) {
        bannerOnScreen = true;
        queue(() => AdMob.resumeBanner());
      }
      return;
    }
    const banner = banners.get(wanted)!;
    const margin = Math.max(
      0,
      Math.round(win.innerHeight - banner.view!.getBoundingClientRect().bottom),
    );
    shownBanner = wanted;
    bannerOnScreen = true;
    const adId = banner.adUnitId!;
    queue(() =>
      AdMob.showBanner({
        adId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
        isTesting: testing,
      }),
    );
  };

  // Boxes that leave and enter the screen in one turn (one page for another) move the banner once.
  let placing = false;
  const schedulePlacement = () => {
    if (placing) return;
    placing = true;
    queueMicrotask(() => {
      placing = false;
      placeBanner();
    });
  };

  const forgetBanner = (adId: number) => {
    const banner = banners.get(adId);
    banner?.stopObserving?.();
    banners.delete(adId);
    if (shownBanner === adId) {
      shownBanner = undefined;
      bannerOnScreen = false;
      queue(() => AdMob.removeBanner());
    }
    schedulePlacement();
  };

  void AdMob.addListener(BannerAdPluginEvents.Loaded, () =>
    send(shownBanner, 'onAdLoaded', { responseInfo: NO_RESPONSE_INFO }),
  );
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
    send(shownBanner, 'onAdFailedToLoad', { error: errorOf(error, domain) }),
  );
  void AdMob.addListener(BannerAdPluginEvents.AdImpression, () =>
    send(shownBanner, 'onAdImpression'),
  );
  void AdMob.addListener(BannerAdPluginEvents.Opened, () => send(shownBanner, 'onAdClicked'));
  // The plug-in reports no impression of its own for an interstitial: the one it showed counts.
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
    send(showingInterstitial, 'onAdShowedFullScreenContent');
    send(showingInterstitial, 'onAdImpression');
  });
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
    send(showingInterstitial, 'onAdDismissedFullScreenContent');
    showingInterstitial = undefined;
  });
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
    send(showingInterstitial, 'onAdFailedToShowFullScreenContent', {
      error: errorOf(error, domain),
    });
    showingInterstitial = undefined;
  });

  messenger.setNativeHandler('admob', async (call) => {
    switch (call.method) {
      case 'initialize':
        await AdMob.initialize({
          initializeForTesting: testing,
          testingDevices: testing ? [...testingDevices] : [],
        });
        // The plug-in does not report its adapters' states.
        return { adapterStatuses: {} };
      case 'loadBannerAd': {
        const adId = adIdOf(call);
        const banner = banners.get(adId) ?? { visible: false };
        banner.adUnitId = adUnitIdOf(call);
        banners.set(adId, banner);
        schedulePlacement();
        return null;
      }
      case 'loadInterstitialAd': {
        const adId = adIdOf(call);
        const adUnitId = adUnitIdOf(call);
        // The plug-in holds one interstitial: a new request replaces the one prepared before.
        preparedInterstitial = adId;
        AdMob.prepareInterstitial({ adId: adUnitId, isTesting: testing }).then(
          () => {
            if (preparedInterstitial === adId)
              send(adId, 'onAdLoaded', { responseInfo: NO_RESPONSE_INFO });
          },
          (error: unknown) => {
            if (preparedInterstitial === adId) preparedInterstitial = undefined;
            send(adId, 'onAdFailedToLoad', { error: errorOf(error, domain) });
          },
        );
        return null;
      }
      case 'showAd': {
        const adId = adIdOf(call);
        if (preparedInterstitial !== adId) {
          send(adId, 'onAdFailedToShowFullScreenContent', {
            error: { code: 1, domain, message: 'The ad is not ready.' },
          });
          return null;
        }
        preparedInterstitial = undefined;
        showingInterstitial = adId;
        AdMob.showInterstitial().catch((error: unknown) => {
          if (showingInterstitial !== adId) return;
          showingInterstitial = undefined;
          send(adId, 'onAdFailedToShowFullScreenContent', { error: errorOf(error, domain) });
        });
        return null;
      }
      case 'disposeAd': {
        const adId = adIdOf(call);
        if (preparedInterstitial === adId) preparedInterstitial = undefined;
        if (banners.has(adId)) forgetBanner(adId);
        return null;
      }
      default:
        throw new PlatformException('unimplemented', `admob has no method ${call.method}`);
    }
  });

  platformViews.register('admob/bannerAd', (_viewId, params) => {
    const element = win.document.createElement('div');
    element.style.width = '100%';
    element.style.height = '100%';
    const adId = (params as { adId?: unknown } | null)?.adId;
    if (typeof adId !== 'number') return { element };
    const banner = banners.get(adId) ?? { visible: false };
    banners.set(adId, banner);
    banner.view = element;
    // A page of the stack that is not on top is hidden: its banner's box leaves the viewport.
    const observer = new (win as Window & typeof globalThis).IntersectionObserver((entries) => {
      const visible = entries[entries.length - 1]?.isIntersecting ?? false;
      if (visible === banner.visible) return;
      banner.visible = visible;
      schedulePlacement();
    });
    observer.observe(element);
    banner.stopObserving = () => observer.disconnect();
    return {
      element,
      dispose: () => {
        if (banners.get(adId) !== banner) return;
        banner.stopObserving?.();
        banner.visible = false;
        banner.view = undefined;
        schedulePlacement();
      },
    };
  });
}
