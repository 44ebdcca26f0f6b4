// The app side of the AdMob mobile ads SDK: initialisation with adapter statuses, banner ads
// drawn in the SDK's own view, interstitials loaded ahead and shown full screen. The native SDK
// answers on "admob" and reports each ad's events on "admob/events", keyed by the ad's id.
import {
  MethodChannel,
  PlatformException,
  type BinaryMessenger,
  type PlatformView,
  type PlatformViewRegistry,
} from '../../platform/channels.ts';
import { isRecord } from '../textForm.ts';

/**
 * The three names are a contract with the native side: requests go out on the first, events come
 * in on the second, and the third selects the banner's platform view.
 */
export const ADMOB_CHANNEL = 'admob';
export const ADMOB_EVENTS_CHANNEL = 'admob/events';
export const ADMOB_BANNER_VIEW_TYPE = 'admob/bannerAd';

/**
 * Sent to the native side with the load request and also used by AdMobAdView as the CSS pixel size
 * of the host, so both sides work from the same numbers.
 */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Targeting of one request: keywords and network extras. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly extras?: Readonly<Record<string, string>>;
}

/** No keywords, no extras. */
export const DEFAULT_AD_REQUEST: AdRequest = {};

/**
 * Fields missing from the native answer are filled in by initialize(): "unknown", an empty string
 * and 0.
 */
export interface AdapterStatus {
  readonly state: string;
  readonly description: string;
  readonly latency: number;
}

export interface InitializationStatus {
  /** Mediation adapter name to its status. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/**
 * A field is null when the native side left it out or sent something other than a string.
 */
export interface ResponseInfo {
  readonly responseId: string | null;
  readonly mediationAdapterClassName: string | null;
}

/**
 * A code of -1 means that no numeric code was available, as with a failed channel call.
 */
export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

/**
 * The handlers are optional, and the ad they receive is the same object that createBannerAd
 * returned.
 */
export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdImpression?(ad: BannerAd): void;
  onAdClicked?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Set when the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  /** Starts the request; the outcome arrives through the listener, never as a rejection. */
  load(): Promise<void>;
  /** The SDK's view of this banner; the creative appears in it once the ad has loaded. */
  createView(): PlatformView;
  /**
   * Ends delivery of events at once; a second call does nothing.
   */
  dispose(): void;
  toString(): string;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdImpression?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  /**
   * Read anew at each event, so it may be set or replaced after loading. An event that arrives
   * while it is undefined is lost, so set it before calling show().
   */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** A failure to show arrives through the callback, never as a rejection. */
  show(): Promise<void>;
  dispose(): void;
  toString(): string;
}

/**
 * Both methods are required here, since the loaded ad is reachable in no other way.
 */
export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdMobSdk {
  initialize(): Promise<InitializationStatus>;
  createBannerAd(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd;
  /** Requests an interstitial; the outcome arrives through the callback, never as a rejection. */
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void;
}

type AdEvent = Readonly<Record<string, unknown>>;
type AdEventHandler = (eventName: string, event: AdEvent) => void;

/**
 * Turns anything but a string into null, so that callers can choose their fallback with ??.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function responseInfoOf(value: unknown): ResponseInfo | null {
  if (!isRecord(value)) return null;
  return {
    responseId: text(value.responseId),
    mediationAdapterClassName: text(value.mediationAdapterClassName),
  };
}

/**
 * Yields a complete error whatever arrives: { code: 3 } becomes code 3, domain "unknown" and an
 * empty message.
 */
function adErrorOf(value: unknown): AdError {
  if (!isRecord(value)) return { code: -1, domain: 'unknown', message: 'No error details' };
  return {
    code: typeof value.code === 'number' ? value.code : -1,
    domain: text(value.domain) ?? 'unknown',
    message: text(value.message) ?? '',
  };
}

/**
 * Describes a channel call that failed, as opposed to an error the SDK reported in an event. A
 * PlatformException with code "internal" and message "no SDK" becomes "internal: no SDK".
 */
function adErrorFrom(error: unknown): AdError {
  if (error instanceof PlatformException)
    return { code: -1, domain: 'PlatformException', message: `${error.code}: ${error.message}` };
  return {
    code: -1,
    domain: 'plugin',
    message: error instanceof Error ? error.message : String(error),
  };
}

/** The AdMob SDK reached over its plug-in channels. */
export class ChannelAdMobSdk implements AdMobSdk {
  private readonly channel: MethodChannel;
  /**
   * Ad id to the receiver of its events. An entry lasts until the ad is disposed or its load
   * request fails; after that, events for the id are dropped.
   */
  private readonly handlers = new Map<number, AdEventHandler>();
  /**
   * Shared by banners and interstitials and only ever counted up, so a late event of an old ad
   * cannot reach a newer one.
   */
  private nextAdId = 1;

  constructor(
    messenger: BinaryMessenger,
    private readonly platformViews: PlatformViewRegistry,
  ) {
    this.channel = new MethodChannel(ADMOB_CHANNEL, messenger);
    // One handler serves the events of all ads and replies null whether or not the event was
    // understood.
    new MethodChannel(ADMOB_EVENTS_CHANNEL, messenger).setMethodCallHandler((call) => {
      if (call.method !== 'onAdEvent' || !isRecord(call.args)) return null;
      const { adId, eventName } = call.args;
      // Events of ads already disposed, or of ads this side never made, are dropped.
      if (typeof adId === 'number' && typeof eventName === 'string')
        this.handlers.get(adId)?.(eventName, call.args);
      return null;
    });
  }

  /**
   * Unlike the load methods, this rejects when the channel call fails. A malformed answer is not a
   * failure: it gives an empty map.
   */
  async initialize(): Promise<InitializationStatus> {
    const answer = await this.channel.invokeMethod('initialize');
    const statuses = new Map<string, AdapterStatus>();
    const raw = isRecord(answer) ? answer.adapterStatuses : undefined;
    if (isRecord(raw)) {
      for (const [name, status] of Object.entries(raw)) {
        // Skips just this adapter, so one malformed status does not cost the others.
        if (!isRecord(status)) continue;
        statuses.set(name, {
          state: text(status.state) ?? 'unknown',
          description: text(status.description) ?? '',
          latency: typeof status.latency === 'number' ? status.latency : 0,
        });
      }
    }
    return { adapterStatuses: statuses };
  }

  createBannerAd(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    const adId = this.nextAdId++;
    // load() is an ordinary method with its own this, so it needs the SDK under another name; the
    // arrow functions below keep the class's this.
    const sdk = this;
    // Makes responseInfo writable for the event handler below, while callers see it as read-only
    // through BannerAd.
    const ad: BannerAd & { responseInfo: ResponseInfo | null } = {
      adUnitId,
      size,
      responseInfo: null,
      async load() {
        try {
          await sdk.channel.invokeMethod('loadBannerAd', {
            adId,
            adUnitId,
            width: size.width,
            height: size.height,
            request,
          });
        } catch (error) {
          // With the entry gone, later events for this id are dropped and dispose() sends nothing
          // to the native side.
          sdk.handlers.delete(adId);
          listener.onAdFailedToLoad?.(ad, adErrorFrom(error));
        }
      },
      // The view receives only the id, the same one that load() sent with the request.
      createView: () => this.platformViews.create(ADMOB_BANNER_VIEW_TYPE, { adId }),
      dispose: () => this.dispose(adId),
      toString: () => `BannerAd(adId: ${adId}, adUnitId: ${adUnitId})`,
    };
    // Registered on creation, before load() can be called, so the first event already has a
    // receiver.
    this.handlers.set(adId, (eventName, event) => {
      switch (eventName) {
        case 'onAdLoaded':
          // Stored before the listener runs, so that onAdLoaded can already read it from the ad.
          ad.responseInfo = responseInfoOf(event.responseInfo);
          listener.onAdLoaded?.(ad);
          break;
        case 'onAdFailedToLoad':
          // The handler stays registered here, so a later onAdLoaded for the same banner still
          // reaches the listener.
          listener.onAdFailedToLoad?.(ad, adErrorOf(event.error));
          break;
        case 'onAdImpression':
          listener.onAdImpression?.(ad);
          break;
        case 'onAdClicked':
          listener.onAdClicked?.(ad);
          break;
      }
    });
    return ad;
  }

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    const adId = this.nextAdId++;
    // Undefined until onAdLoaded arrives, and thereby also the mark of which phase the handler
    // below is in.
    let ad: InterstitialAd | undefined;
    const failed = (error: AdError) => {
      this.handlers.delete(adId);
      callback.onAdFailedToLoad(error);
    };
    // Works in two phases: while there is no ad only the two load outcomes count, and afterwards
    // only the full-screen events do. A repeated onAdLoaded therefore creates no second ad.
    this.handlers.set(adId, (eventName, event) => {
      if (!ad) {
        if (eventName === 'onAdLoaded') {
          ad = this.interstitial(adId, adUnitId, responseInfoOf(event.responseInfo));
          callback.onAdLoaded(ad);
        } else if (eventName === 'onAdFailedToLoad') {
          failed(adErrorOf(event.error));
        }
        // Leaves after the loading event too, so the event that creates the ad is not also treated
        // as a full-screen one.
        return;
      }
      const handlers = ad.fullScreenContentCallback;
      switch (eventName) {
        case 'onAdShowedFullScreenContent':
          handlers?.onAdShowedFullScreenContent?.(ad);
          break;
        case 'onAdImpression':
          handlers?.onAdImpression?.(ad);
          break;
        case 'onAdDismissedFullScreenContent':
          handlers?.onAdDismissedFullScreenContent?.(ad);
          break;
        case 'onAdFailedToShowFullScreenContent':
          handlers?.onAdFailedToShowFullScreenContent?.(ad, adErrorOf(event.error));
          break;
      }
    });
    // Sent after the handler is in place. The reply's value is ignored, since success is announced
    // by the onAdLoaded event; only a failed call is handled here.
    this.channel
      .invokeMethod('loadInterstitialAd', { adId, adUnitId, request })
      .catch((error: unknown) => failed(adErrorFrom(error)));
  }

  private interstitial(
    adId: number,
    adUnitId: string,
    responseInfo: ResponseInfo | null,
  ): InterstitialAd {
    const ad: InterstitialAd = {
      adUnitId,
      responseInfo,
      fullScreenContentCallback: undefined,
      // Settles when the native side has answered the call, not when the ad is dismissed;
      // dismissal comes as an event.
      show: async () => {
        try {
          await this.channel.invokeMethod('showAd', { adId });
        } catch (error) {
          // The event handler is kept after a failed show, so the ad still has to be disposed.
          ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, adErrorFrom(error));
        }
      },
      dispose: () => this.dispose(adId),
      toString: () => `InterstitialAd(adId: ${adId}, adUnitId: ${adUnitId})`,
    };
    return ad;
  }

  /**
   * Shared by both kinds of ad. Map.delete returns false when the id has no entry, so a repeated
   * dispose, or one after a failed load request, sends no message.
   */
  private dispose(adId: number): void {
    if (!this.handlers.delete(adId)) return;
    // Nobody waits for this call, so its failure is swallowed to avoid an unhandled rejection.
    this.channel.invokeMethod('disposeAd', { adId }).catch(() => {});
  }
}
