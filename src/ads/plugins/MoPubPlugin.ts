// The app side of the MoPub plug-in: SDK initialisation on "mopub", interstitial objects that
// load and show on "mopub/interstitialAd" and hear their results on "mopub/interstitialAd_<id>",
// and the "mopub/bannerAd" platform view (see MoPubBannerAdView.tsx).
import {
  MethodChannel,
  PlatformException,
  type BinaryMessenger,
  type MethodCallHandler,
  type PlatformView,
  type PlatformViewRegistry,
} from '../../platform/channels.ts';

export const MOPUB_CHANNEL = 'mopub';
export const MOPUB_BANNER_VIEW_TYPE = 'mopub/bannerAd';
export const MOPUB_INTERSTITIAL_CHANNEL = 'mopub/interstitialAd';

export type BannerAdResult = 'ERROR' | 'LOADED' | 'CLICKED';
export type InterstitialAdResult = 'DISPLAYED' | 'DISMISSED' | 'ERROR' | 'LOADED' | 'CLICKED';

export type BannerAdListener = (result: BannerAdResult, args: unknown) => void;
export type InterstitialAdListener = (result: InterstitialAdResult, args: unknown) => void;

export interface MoPubInitializeArgs {
  readonly testMode: boolean;
  readonly adUnitId: string;
  readonly isFacebookBidding: boolean;
}

export interface MoPubBannerCreationParams {
  readonly adUnitId: string;
  readonly autoRefresh: boolean;
  readonly height: number;
}

export interface MoPubInterstitialAd {
  readonly adUnitId: string;
  /** A platform error of the request yields nothing; results arrive through the listener. */
  load(): Promise<void>;
  /** A platform error of the request is passed on to the caller. */
  show(): Promise<void>;
}

export interface MoPubPlugin {
  initialize(args: MoPubInitializeArgs): Promise<unknown>;
  /** Listens on the ad unit's result channel from now on, replacing an earlier object's listener. */
  createInterstitialAd(adUnitId: string, listener: InterstitialAdListener): MoPubInterstitialAd;
  createBannerView(params: MoPubBannerCreationParams): PlatformView;
  /** The handler of the banner view's own channel, "mopub/bannerAd_<view id>"; null stops it. */
  setBannerViewHandler(viewId: number, handler: MethodCallHandler | null): void;
}

const INTERSTITIAL_RESULTS: Readonly<Record<string, InterstitialAdResult>> = {
  displayed: 'DISPLAYED',
  dismissed: 'DISMISSED',
  error: 'ERROR',
  loaded: 'LOADED',
  clicked: 'CLICKED',
};

export class ChannelMoPubPlugin implements MoPubPlugin {
  private readonly channel: MethodChannel;
  private readonly interstitials: MethodChannel;

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly platformViews: PlatformViewRegistry,
  ) {
    this.channel = new MethodChannel(MOPUB_CHANNEL, messenger);
    this.interstitials = new MethodChannel(MOPUB_INTERSTITIAL_CHANNEL, messenger);
  }

  initialize(args: MoPubInitializeArgs): Promise<unknown> {
    return this.channel.invokeMethod('initialize', {
      testMode: args.testMode,
      adUnitId: args.adUnitId,
      isFacebookBidding: args.isFacebookBidding,
    });
  }

  createInterstitialAd(adUnitId: string, listener: InterstitialAdListener): MoPubInterstitialAd {
    new MethodChannel(
      `${MOPUB_INTERSTITIAL_CHANNEL}_${adUnitId}`,
      this.messenger,
    ).setMethodCallHandler((call) => {
      const result = Object.hasOwn(INTERSTITIAL_RESULTS, call.method)
        ? INTERSTITIAL_RESULTS[call.method]
        : undefined;
      if (result) listener(result, call.args);
      return true;
    });
    const requests = this.interstitials;
    return {
      adUnitId,
      async load() {
        try {
          await requests.invokeMethod('loadInterstitialAd', { adUnitId });
        } catch (error) {
          if (!(error instanceof PlatformException)) throw error;
        }
      },
      async show() {
        await requests.invokeMethod('showInterstitialAd', { adUnitId });
      },
    };
  }

  createBannerView(params: MoPubBannerCreationParams): PlatformView {
    return this.platformViews.create(MOPUB_BANNER_VIEW_TYPE, {
      adUnitId: params.adUnitId,
      autoRefresh: params.autoRefresh,
      height: params.height,
    });
  }

  setBannerViewHandler(viewId: number, handler: MethodCallHandler | null): void {
    new MethodChannel(`${MOPUB_BANNER_VIEW_TYPE}_${viewId}`, this.messenger).setMethodCallHandler(
      handler,
    );
  }
}
