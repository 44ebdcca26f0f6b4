// The native side of the MoPub plug-in in the browser: "mopub" initialisation, interstitials on
// "mopub/interstitialAd" reporting on "mopub/interstitialAd_<ad unit id>", and the
// "mopub/bannerAd" view reporting on "mopub/bannerAd_<view id>".
import { PlatformException, type MethodCall } from '../channels.ts';
import { drawBanner, showInterstitial } from './simulatedAdCreatives.ts';
import { FILL_DELAY_MS } from './simulatedAdMob.ts';
import type { WebPlatform } from './createWebPlatform.ts';

/**
 * Spread into the error event next to the ad unit id, for interstitials and banners alike.
 */
const NO_FILL = { errorCode: 'NO_FILL', errorMessage: 'No ads found.' };

/**
 * Throws on null arguments or an id that is no string, so the handlers below can use the result as
 * a map key and in a channel name.
 */
function adUnitOf(call: MethodCall): string {
  const adUnitId = (call.args as { adUnitId?: unknown } | null)?.adUnitId;
  if (typeof adUnitId !== 'string')
    throw new PlatformException('invalid-arguments', `${call.method} needs an adUnitId`);
  return adUnitId;
}

export function installSimulatedMoPub(platform: WebPlatform, doc: Document): void {
  const { messenger, platformViews, timers, preview } = platform;
  // One entry per ad unit: loading, loaded, then shown. No fill and dismissal both delete it,
  // after which a new load is needed.
  const interstitials = new Map<string, 'loading' | 'loaded' | 'shown'>();

  messenger.setNativeHandler('mopub', (call) => {
    if (call.method !== 'initialize')
      throw new PlatformException('unimplemented', `mopub has no method ${call.method}`);
    // Called only for its check: initialising needs a valid ad unit id but stores nothing, and the
    // interstitial handler does not ask whether it has happened.
    adUnitOf(call);
    return true;
  });

  const interstitialEvent = (
    adUnitId: string,
    method: string,
    extra: Record<string, unknown> = {},
  ) => {
    // The ad unit id is part of the channel name as well as the payload, so ad unit "a" is heard
    // only on "mopub/interstitialAd_a". A failed delivery is ignored.
    messenger
      .callApp(`mopub/interstitialAd_${adUnitId}`, method, { adUnitId, ...extra })
      .catch(() => {});
  };

  messenger.setNativeHandler('mopub/interstitialAd', (call) => {
    // Read ahead of the switch, so an unknown method without an ad unit id fails with
    // "invalid-arguments" and not with "unimplemented".
    const adUnitId = adUnitOf(call);
    switch (call.method) {
      case 'loadInterstitialAd':
        interstitials.set(adUnitId, 'loading');
        timers.setTimeout(() => {
          // When a second load has started a second timer, the first one to fire settles the entry
          // and the later one stops here, which keeps it to one event.
          if (interstitials.get(adUnitId) !== 'loading') return;
          if (preview.adFill === 'never') {
            interstitials.delete(adUnitId);
            interstitialEvent(adUnitId, 'error', NO_FILL);
          } else {
            interstitials.set(adUnitId, 'loaded');
            interstitialEvent(adUnitId, 'loaded');
          }
        }, FILL_DELAY_MS);
        return null;
      case 'showInterstitialAd':
        // Refusal is an exception to the caller, with no event sent. An ad that is already on
        // screen counts as not loaded, so it cannot be opened twice.
        if (interstitials.get(adUnitId) !== 'loaded')
          throw new PlatformException('NOT_READY', `No interstitial is loaded for ${adUnitId}`);
        interstitials.set(adUnitId, 'shown');
        showInterstitial(doc, 'MoPub', () => {
          // Deleted before the event goes out, so that a load the app starts in answer to
          // "dismissed" is not wiped by this line.
          interstitials.delete(adUnitId);
          interstitialEvent(adUnitId, 'dismissed');
        });
        interstitialEvent(adUnitId, 'displayed');
        return null;
      default:
        throw new PlatformException(
          'unimplemented',
          `mopub/interstitialAd has no method ${call.method}`,
        );
    }
  });

  platformViews.register('mopub/bannerAd', (viewId, params) => {
    const element = doc.createElement('div');
    element.style.width = '100%';
    element.style.height = '100%';
    const adUnitId = (params as { adUnitId?: unknown } | null)?.adUnitId;
    let live = true;
    timers.setTimeout(() => {
      // Disposal may come before the fill; the timer still fires, but then neither draws nor
      // reports.
      if (!live) return;
      const channel = `mopub/bannerAd_${viewId}`;
      if (preview.adFill === 'never' || typeof adUnitId !== 'string') {
        // A missing id is sent as null, while a value of another type, such as 7, is passed back
        // as it came.
        messenger
          .callApp(channel, 'error', { adUnitId: adUnitId ?? null, ...NO_FILL })
          .catch(() => {});
        return;
      }
      drawBanner(element, 'MoPub');
      messenger.callApp(channel, 'loaded', { adUnitId }).catch(() => {});
    }, FILL_DELAY_MS);
    return {
      element,
      dispose: () => {
        // Enough on its own, since a drawn banner leaves no watcher or timer behind.
        live = false;
      },
    };
  });
}
