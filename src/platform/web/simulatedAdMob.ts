// The native side of the AdMob SDK in the browser: initialisation after the preview's delay,
// banner and interstitial requests filled (or not) as the preview says, test creatives drawn
// by simulatedAdCreatives.ts, and each ad's events sent to the app on "admob/events".
import { PlatformException, type MethodCall } from '../channels.ts';
import { drawBanner, showInterstitial, whenShown } from './simulatedAdCreatives.ts';
import type { WebPlatform } from './createWebPlatform.ts';

/** How long a simulated network takes to answer an ad request. */
export const FILL_DELAY_MS = 0;

const MEDIATION_ADAPTER = 'com.google.ads.mediation.admob.AdMobAdapter';

interface SimulatedAd {
  readonly kind: 'banner' | 'interstitial';
  state: 'loading' | 'loaded' | 'failed' | 'shown';
  /** The banner's view, once the app has created it. */
  view?: HTMLElement;
  stopWatching?: () => void;
}

function adIdOf(call: MethodCall): number {
  const args = call.args as { adId?: unknown } | null;
  if (typeof args?.adId !== 'number')
    throw new PlatformException('invalid-arguments', `${call.method} needs an adId`);
  return args.adId;
}

export function installSimulatedAdMob(platform: WebPlatform, doc: Document): void {
  const { messenger, platformViews, timers, preview } = platform;
  const ads = new Map<number, SimulatedAd>();
  let responses = 0;

  const send = (adId: number, eventName: string, extra: Record<string, unknown> = {}) => {
    messenger.callApp('admob/events', 'onAdEvent', { adId, eventName, ...extra }).catch(() => {});
  };

  const drawIfReady = (adId: number, ad: SimulatedAd) => {
    if (ad.kind !== 'banner' || ad.state !== 'loaded' || !ad.view) return;
    drawBanner(ad.view, 'AdMob');
    ad.stopWatching = whenShown(ad.view, () => send(adId, 'onAdImpression'));
  };

  const load = (adId: number, kind: SimulatedAd['kind']) => {
    const ad: SimulatedAd = ads.get(adId) ?? { kind, state: 'loading' };
    ads.set(adId, ad);
    timers.setTimeout(() => {
      if (ads.get(adId) !== ad) return;
      if (preview.adFill === 'never') {
        ad.state = 'failed';
        // A full-screen ad that failed to load never reaches the app, which cannot dispose it: it goes here.
        if (kind === 'interstitial') ads.delete(adId);
        send(adId, 'onAdFailedToLoad', {
          error: { code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' },
        });
        return;
      }
      ad.state = 'loaded';
      responses += 1;
      send(adId, 'onAdLoaded', {
        responseInfo: {
          responseId: `simulated-${responses}`,
          mediationAdapterClassName: MEDIATION_ADAPTER,
        },
      });
      drawIfReady(adId, ad);
    }, FILL_DELAY_MS);
  };

  messenger.setNativeHandler('admob', async (call) => {
    switch (call.method) {
      case 'initialize':
        await new Promise<void>((resolve) => timers.setTimeout(resolve, preview.admobInitDelayMs));
        return {
          adapterStatuses: {
            [platform.device.platform === 'ios'
              ? 'GADMobileAds'
              : 'com.google.android.gms.ads.MobileAds']: {
              state: 'ready',
              description: 'Simulated in the browser',
              latency: preview.admobInitDelayMs,
            },
          },
        };
      case 'loadBannerAd':
        load(adIdOf(call), 'banner');
        return null;
      case 'loadInterstitialAd':
        load(adIdOf(call), 'interstitial');
        return null;
      case 'showAd': {
        const adId = adIdOf(call);
        const ad = ads.get(adId);
        if (ad?.kind !== 'interstitial' || ad.state !== 'loaded') {
          send(adId, 'onAdFailedToShowFullScreenContent', {
            error: {
              code: 1,
              domain: 'com.google.android.gms.ads',
              message: 'The ad is not ready.',
            },
          });
          return null;
        }
        ad.state = 'shown';
        showInterstitial(doc, 'AdMob', () => send(adId, 'onAdDismissedFullScreenContent'));
        send(adId, 'onAdShowedFullScreenContent');
        send(adId, 'onAdImpression');
        return null;
      }
      case 'disposeAd': {
        const adId = adIdOf(call);
        ads.get(adId)?.stopWatching?.();
        ads.delete(adId);
        return null;
      }
      default:
        throw new PlatformException('unimplemented', `admob has no method ${call.method}`);
    }
  });

  platformViews.register('admob/bannerAd', (_viewId, params) => {
    const element = doc.createElement('div');
    element.style.width = '100%';
    element.style.height = '100%';
    const adId = (params as { adId?: unknown } | null)?.adId;
    if (typeof adId === 'number') {
      const ad: SimulatedAd = ads.get(adId) ?? { kind: 'banner', state: 'loading' };
      ads.set(adId, ad);
      ad.view = element;
      drawIfReady(adId, ad);
      // The view goes with its host; the ad itself lives until the app disposes of it.
      return {
        element,
        dispose: () => {
          ad.stopWatching?.();
          ad.stopWatching = undefined;
          if (ad.view === element) ad.view = undefined;
        },
      };
    }
    return { element };
  });
}
