// The native side of the Facebook Audience Network plug-in in the browser: a banner view that
// requests its ad when created and reports on "facebook_audience_network/bannerAd_<view id>",
// and interstitials loaded and shown by placement id.
import { PlatformException, type MethodCall } from '../channels.ts';
import { drawBanner, showInterstitial, whenShown } from './simulatedAdCreatives.ts';
import { FILL_DELAY_MS } from './simulatedAdMob.ts';
import type { WebPlatform } from './createWebPlatform.ts';

/**
 * The view type registered below, and also the stem of each view's event channel: view 7 reports
 * on "facebook_audience_network/bannerAd_7".
 */
const BANNER_VIEW = 'facebook_audience_network/bannerAd';
const INTERSTITIAL_CHANNEL = 'facebook_audience_network/interstitialAd';
const NO_FILL = { error_code: 1001, error_message: 'No fill' };

/**
 * Both interstitial methods call this before touching any state, so a call with null arguments, or
 * an id that is no string, throws and leaves the map as it was.
 */
function placementOf(call: MethodCall): string {
  const id = (call.args as { id?: unknown } | null)?.id;
  if (typeof id !== 'string')
    throw new PlatformException('invalid-arguments', `${call.method} needs a placement id`);
  return id;
}

export function installSimulatedFacebookAudienceNetwork(
  platform: WebPlatform,
  doc: Document,
): void {
  const { messenger, platformViews, timers, preview } = platform;
  // One entry per placement, going from loading to loaded to shown. The entry is deleted on
  // dismissal or no fill, so an absent placement is one that needs a load before it can be shown.
  const interstitials = new Map<string, 'loading' | 'loaded' | 'shown'>();

  const interstitialEvent = (
    method: string,
    placementId: string,
    extra: Record<string, unknown> = {},
  ) => {
    // Nobody awaits the delivery, so a rejection is swallowed here instead of surfacing as an
    // unhandled one.
    messenger
      .callApp(INTERSTITIAL_CHANNEL, method, {
        placement_id: placementId,
        invalidated: false,
        ...extra,
      })
      .catch(() => {});
  };

  messenger.setNativeHandler(INTERSTITIAL_CHANNEL, (call) => {
    switch (call.method) {
      case 'loadInterstitialAd': {
        const placementId = placementOf(call);
        interstitials.set(placementId, 'loading');
        timers.setTimeout(() => {
          // Two loads of one placement in quick succession start two timers. The first to fire
          // settles the entry, and the second no longer finds "loading" and returns, so the app
          // gets one outcome event.
          if (interstitials.get(placementId) !== 'loading') return;
          if (preview.adFill === 'never') {
            interstitials.delete(placementId);
            interstitialEvent('error', placementId, NO_FILL);
          } else {
            interstitials.set(placementId, 'loaded');
            interstitialEvent('loaded', placementId);
          }
        }, FILL_DELAY_MS);
        // Only says that the request was accepted; the outcome follows as a "loaded" or "error"
        // event.
        return true;
      }
      case 'showInterstitialAd': {
        const placementId = placementOf(call);
        const delay = (call.args as { delay?: unknown } | null)?.delay;
        // A placement already shown fails here too, so each load allows one showing. The app hears
        // of the refusal twice: as an event and as the false result.
        if (interstitials.get(placementId) !== 'loaded') {
          interstitialEvent('error', placementId, {
            error_code: 2001,
            error_message: 'The ad is not loaded',
          });
          return false;
        }
        // Set before the delay starts, so that a second call during the wait is refused and cannot
        // open a second ad.
        interstitials.set(placementId, 'shown');
        // A delay of 500 goes to the timer unchanged; a missing one, the string "500" or -5 all
        // become 0.
        timers.setTimeout(
          () =>
            showInterstitial(doc, 'Facebook Audience Network', () => {
              interstitials.delete(placementId);
              interstitialEvent('dismissed', placementId);
            }),
          typeof delay === 'number' && delay > 0 ? delay : 0,
        );
        interstitialEvent('displayed', placementId);
        interstitialEvent('logging_impression', placementId);
        return true;
      }
      default:
        throw new PlatformException(
          'unimplemented',
          `${INTERSTITIAL_CHANNEL} has no method ${call.method}`,
        );
    }
  });

  platformViews.register(BANNER_VIEW, (viewId, params) => {
    const element = doc.createElement('div');
    element.style.width = '100%';
    element.style.height = '100%';
    // A bad id does not throw here, unlike for interstitials: the view is still created, and the
    // error event carries a null placement_id.
    const placementId = (params as { id?: unknown } | null)?.id;
    const channel = `${BANNER_VIEW}_${viewId}`;
    const info = {
      placement_id: typeof placementId === 'string' ? placementId : null,
      invalidated: false,
    };
    let live = true;
    // Does nothing until an ad is drawn, so dispose can call it at any time, also before the fill
    // or after a failed one.
    let stopWatching = () => {};
    timers.setTimeout(() => {
      // A view disposed before its ad arrives draws nothing and reports nothing.
      if (!live) return;
      if (preview.adFill === 'never' || typeof placementId !== 'string') {
        messenger.callApp(channel, 'error', { ...info, ...NO_FILL }).catch(() => {});
        return;
      }
      drawBanner(element, 'Facebook Audience Network');
      messenger.callApp(channel, 'loaded', info).catch(() => {});
      // The impression waits for the watcher's callback, so it is separate from "loaded"; the
      // function kept here ends the watch on disposal.
      stopWatching = whenShown(element, () =>
        messenger.callApp(channel, 'logging_impression', info).catch(() => {}),
      );
    }, FILL_DELAY_MS);
    return {
      element,
      dispose: () => {
        live = false;
        stopWatching();
      },
    };
  });
}
