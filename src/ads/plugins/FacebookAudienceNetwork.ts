// The app side of the Facebook Audience Network plug-in: a banner platform view that reports
// its results on a channel of its own, and interstitials loaded and shown by placement id.
import {
  MethodChannel,
  type BinaryMessenger,
  type PlatformView,
  type PlatformViewRegistry,
} from '../../platform/channels.ts';
import { isRecord } from '../textForm.ts';

/**
 * Also the first part of each banner's own channel name, so changing it changes both.
 */
export const FACEBOOK_BANNER_VIEW_TYPE = 'facebook_audience_network/bannerAd';
export const FACEBOOK_INTERSTITIAL_CHANNEL = 'facebook_audience_network/interstitialAd';

export type BannerAdResult = 'ERROR' | 'LOADED' | 'CLICKED' | 'LOGGING_IMPRESSION';
export type InterstitialAdResult =
  | 'DISPLAYED'
  | 'DISMISSED'
  | 'ERROR'
  | 'LOADED'
  | 'CLICKED'
  | 'LOGGING_IMPRESSION';

/**
 * For a native result, info is the call's arguments as received, unchecked.
 */
export type BannerAdListener = (result: BannerAdResult, info: unknown) => void;
/**
 * Here info may also be the record made by failure(), when the request itself could not be carried
 * out.
 */
export type InterstitialAdListener = (result: InterstitialAdResult, info: unknown) => void;

export interface FacebookBannerParams {
  readonly placementId: string;
  readonly width: number;
  readonly height: number;
}

export interface FacebookAudienceNetwork {
  /** A native banner view that starts its request when created; disposing it stops its results. */
  createBannerView(params: FacebookBannerParams, listener: BannerAdListener): PlatformView;
  /** Starts loading; results, failures included, arrive through the listener. */
  loadInterstitialAd(placementId: string, listener: InterstitialAdListener): void;
  /** Shows the loaded interstitial after the delay; a failure arrives as ERROR. */
  showInterstitialAd(placementId: string, delayMs: number): void;
}

/**
 * Keys are the method names the native side calls; a name not listed here is ignored.
 */
const BANNER_RESULTS: Readonly<Record<string, BannerAdResult>> = {
  error: 'ERROR',
  loaded: 'LOADED',
  clicked: 'CLICKED',
  logging_impression: 'LOGGING_IMPRESSION',
};

/**
 * Has two results more than the banner table, for the ad opening and closing over the app.
 */
const INTERSTITIAL_RESULTS: Readonly<Record<string, InterstitialAdResult>> = {
  displayed: 'DISPLAYED',
  dismissed: 'DISMISSED',
  error: 'ERROR',
  loaded: 'LOADED',
  clicked: 'CLICKED',
  logging_impression: 'LOGGING_IMPRESSION',
};

/**
 * Puts a failed channel call into a record with a code and a message; -1 stands in because the
 * caught error is not searched for a number.
 */
function failure(error: unknown): Readonly<Record<string, unknown>> {
  return { error_code: -1, error_message: error instanceof Error ? error.message : String(error) };
}

export class ChannelFacebookAudienceNetwork implements FacebookAudienceNetwork {
  private readonly interstitials: MethodChannel;
  /**
   * One listener per placement id: loading the same placement again replaces the earlier one.
   * Entries stay after a result, since a single interstitial reports several.
   */
  private readonly listeners = new Map<string, InterstitialAdListener>();

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly platformViews: PlatformViewRegistry,
  ) {
    this.interstitials = new MethodChannel(FACEBOOK_INTERSTITIAL_CHANNEL, messenger);
    this.interstitials.setMethodCallHandler((call) => {
      // The own-property check keeps an inherited name such as "toString" from being taken for a
      // result.
      const result = Object.hasOwn(INTERSTITIAL_RESULTS, call.method)
        ? INTERSTITIAL_RESULTS[call.method]
        : undefined;
      const placementId = isRecord(call.args) ? call.args.placement_id : undefined;
      if (result && typeof placementId === 'string')
        this.listeners.get(placementId)?.(result, call.args);
      // Acknowledges the call even when it had no known result or no listener.
      return true;
    });
  }

  createBannerView(params: FacebookBannerParams, listener: BannerAdListener): PlatformView {
    const view = this.platformViews.create(FACEBOOK_BANNER_VIEW_TYPE, {
      id: params.placementId,
      width: params.width,
      height: params.height,
    });
    // A view with id 7 reports on "facebook_audience_network/bannerAd_7". Two banners of one
    // placement are thus kept apart by their views.
    const channel = new MethodChannel(`${FACEBOOK_BANNER_VIEW_TYPE}_${view.id}`, this.messenger);
    channel.setMethodCallHandler((call) => {
      const result = Object.hasOwn(BANNER_RESULTS, call.method)
        ? BANNER_RESULTS[call.method]
        : undefined;
      if (result) listener(result, call.args);
      return true;
    });
    // Wraps the platform view so that one dispose() ends both the channel and the view.
    return {
      id: view.id,
      element: view.element,
      dispose: () => {
        // Detached before the view goes, so a result sent while it is being torn down does not
        // reach the listener.
        channel.setMethodCallHandler(null);
        view.dispose();
      },
    };
  }

  loadInterstitialAd(placementId: string, listener: InterstitialAdListener): void {
    // Stored before the request is sent, so that even an immediate result finds its listener.
    this.listeners.set(placementId, listener);
    this.interstitials
      .invokeMethod('loadInterstitialAd', { id: placementId })
      .catch((error: unknown) => {
        // If a newer load has since taken over the placement, this failure belongs to the replaced
        // listener and is dropped.
        if (this.listeners.get(placementId) === listener) listener('ERROR', failure(error));
      });
  }

  showInterstitialAd(placementId: string, delayMs: number): void {
    this.interstitials
      .invokeMethod('showInterstitialAd', { id: placementId, delay: delayMs })
      .catch((error: unknown) => {
        // Looked up when the failure arrives, so it goes to the latest listener of the placement;
        // if the placement was never loaded, the failure is silent.
        this.listeners.get(placementId)?.('ERROR', failure(error));
      });
  }
}
