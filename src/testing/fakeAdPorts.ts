// Fakes of the advertising ports, for tests: the SDKs record what the units ask and answer only
// when a test tells them to; timers run only when the test advances them.
import type { PlatformView } from '../platform/channels.ts';
import { ManualClock } from './manualClock.ts';
import type { AdPorts } from '../ads/adPorts.ts';
import type {
  AdMobSdk,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  ResponseInfo,
} from '../ads/plugins/AdMobSdk.ts';
import type {
  FacebookAudienceNetwork,
  FacebookBannerParams,
  BannerAdListener as FacebookBannerListener,
  InterstitialAdListener as FacebookInterstitialListener,
} from '../ads/plugins/FacebookAudienceNetwork.ts';
import type {
  InterstitialAdListener as MoPubInterstitialListener,
  MoPubBannerCreationParams,
  MoPubInitializeArgs,
  MoPubInterstitialAd,
  MoPubPlugin,
} from '../ads/plugins/MoPubPlugin.ts';
import type { MethodCallHandler } from '../platform/channels.ts';

/**
 * Builds a detached view whose `dispose` only sets a flag. The returned object is the one that
 * `dispose` changes, so a test can keep it and look at `disposed` later.
 */
function fakeView(id: number): PlatformView & { disposed: boolean } {
  const view = {
    id,
    element: document.createElement('div'),
    disposed: false,
    // Writes through the closed-over `view` rather than `this`, so it still works when passed
    // around as a bare function.
    dispose: () => {
      view.disposed = true;
    },
  };
  return view;
}

/**
 * A banner that keeps its constructor arguments readable. The test plays the network by calling
 * `listener` itself, since no method here does so.
 */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  responseInfo: ResponseInfo | null = null;
  readonly views: (PlatformView & { disposed: boolean })[] = [];

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {}

  /**
   * Resolves at once and tells the listener nothing. A settled promise therefore means that the
   * load was asked for, not that an ad arrived.
   */
  async load(): Promise<void> {
    this.loads += 1;
  }

  createView(): PlatformView {
    // Ids count from 1 within one banner, so the first views of two banners both have id 1. Views
    // stay in the list after disposal, which keeps the numbering from repeating.
    const view = fakeView(this.views.length + 1);
    this.views.push(view);
    return view;
  }

  /**
   * Marks the ad alone. Its views keep their own flags, so a test can tell whether each was
   * disposed separately.
   */
  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

/**
 * An already loaded interstitial. `show` counts the request and resolves without touching
 * `fullScreenContentCallback`; a test that needs the ad to open, close or fail calls that callback
 * itself.
 */
export class FakeInterstitialAd implements InterstitialAd {
  shows = 0;
  disposed = false;
  fullScreenContentCallback: FullScreenContentCallback | undefined;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | null = null,
  ) {}

  async show(): Promise<void> {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

/**
 * Stands in for the AdMob SDK. Banners are returned at once as objects, while interstitial
 * requests are queued with their callbacks until a test answers one, through `fillInterstitial` or
 * by calling the stored callback directly.
 */
export class FakeAdMobSdk implements AdMobSdk {
  initializeCalls = 0;
  /** What the next initialisation answers; a never-settling promise models an SDK that hangs. */
  initializeAnswer: () => Promise<InitializationStatus> = async () => ({
    adapterStatuses: new Map(),
  });
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: {
    adUnitId: string;
    request: AdRequest;
    callback: InterstitialAdLoadCallback;
  }[] = [];

  initialize(): Promise<InitializationStatus> {
    // Counted before the answer is asked for, so an initialisation that hangs or rejects still
    // shows up.
    this.initializeCalls += 1;
    return this.initializeAnswer();
  }

  createBannerAd(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    const ad = new FakeBannerAd(adUnitId, size, request, listener);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    this.interstitialLoads.push({ adUnitId, request, callback });
  }

  /** Answers the latest interstitial request with a new ad. */
  fillInterstitial(responseInfo: ResponseInfo | null = null): FakeInterstitialAd {
    // The request is read, not removed: a second call without a new request delivers another ad to
    // the same callback.
    const request = this.interstitialLoads.at(-1);
    if (!request) throw new Error('No interstitial was requested');
    const ad = new FakeInterstitialAd(request.adUnitId, responseInfo);
    // Runs the callback before returning, so whatever it attaches to the ad synchronously is
    // already there when the test receives it.
    request.callback.onAdLoaded(ad);
    return ad;
  }
}

/**
 * Here an interstitial has no object of its own: loading and showing are separate calls tied by
 * placement id, hence the two separate lists. Showing does not check that a load came first.
 */
export class FakeFacebookAudienceNetwork implements FacebookAudienceNetwork {
  readonly banners: {
    params: FacebookBannerParams;
    listener: FacebookBannerListener;
    view: PlatformView & { disposed: boolean };
  }[] = [];
  readonly loads: { placementId: string; listener: FacebookInterstitialListener }[] = [];
  readonly shows: { placementId: string; delayMs: number }[] = [];

  createBannerView(params: FacebookBannerParams, listener: FacebookBannerListener): PlatformView {
    const view = fakeView(this.banners.length + 1);
    this.banners.push({ params, listener, view });
    return view;
  }

  loadInterstitialAd(placementId: string, listener: FacebookInterstitialListener): void {
    this.loads.push({ placementId, listener });
  }

  showInterstitialAd(placementId: string, delayMs: number): void {
    this.shows.push({ placementId, delayMs });
  }

  /** Delivers a result to the latest interstitial listener. */
  interstitialResult(...args: Parameters<FacebookInterstitialListener>): void {
    // Earlier listeners stay in `loads`, so a test can still send a late result to a superseded
    // one by calling it directly.
    const load = this.loads.at(-1);
    if (!load) throw new Error('No interstitial was requested');
    load.listener(...args);
  }
}

/**
 * The ad as the test sees it: the plug-in's interface plus the listener, the counters and a
 * replaceable answer.
 */
export interface FakeMoPubInterstitial extends MoPubInterstitialAd {
  readonly listener: MoPubInterstitialListener;
  loads: number;
  shows: number;
  /** What the next show request does. */
  showAnswer: () => Promise<void>;
}

/**
 * Stands in for the MoPub plug-in. Interstitials are objects with their own listeners, whereas
 * banner events go through a handler registered per view id, which a test looks up in
 * `bannerHandlers` and calls.
 */
export class FakeMoPubPlugin implements MoPubPlugin {
  readonly initializations: MoPubInitializeArgs[] = [];
  initializeAnswer: () => Promise<unknown> = async () => true;
  readonly interstitials: FakeMoPubInterstitial[] = [];
  readonly bannerViews: {
    params: MoPubBannerCreationParams;
    view: PlatformView & { disposed: boolean };
  }[] = [];
  readonly bannerHandlers = new Map<number, MethodCallHandler>();

  initialize(args: MoPubInitializeArgs): Promise<unknown> {
    this.initializations.push(args);
    return this.initializeAnswer();
  }

  createInterstitialAd(adUnitId: string, listener: MoPubInterstitialListener): MoPubInterstitialAd {
    // The methods refer to `ad` instead of `this`, so they work detached. `showAnswer` is looked
    // up at each call, so a test may replace it after the ad was handed out.
    const ad: FakeMoPubInterstitial = {
      adUnitId,
      listener,
      loads: 0,
      shows: 0,
      showAnswer: async () => {},
      async load() {
        ad.loads += 1;
      },
      show() {
        // Counted first, so a show whose answer rejects is still recorded.
        ad.shows += 1;
        return ad.showAnswer();
      },
    };
    this.interstitials.push(ad);
    return ad;
  }

  createBannerView(params: MoPubBannerCreationParams): PlatformView {
    // Ids count from 1 across this plug-in's banner views, so no two of them share one.
    const view = fakeView(this.bannerViews.length + 1);
    this.bannerViews.push({ params, view });
    return view;
  }

  setBannerViewHandler(viewId: number, handler: MethodCallHandler | null): void {
    // A new handler replaces the previous one for that id, and null removes the entry, so the map
    // holds just the handlers currently set.
    if (handler) this.bannerHandlers.set(viewId, handler);
    else this.bannerHandlers.delete(viewId);
  }

  /** The latest interstitial object, whose listener is the live one. */
  get latest(): FakeMoPubInterstitial {
    const ad = this.interstitials.at(-1);
    if (!ad) throw new Error('No MoPub interstitial was created');
    return ad;
  }
}

/**
 * Two sides of one set of fakes: `ports` goes to the code under test, and the other fields let the
 * test drive and inspect it.
 */
export interface FakeAdPorts {
  readonly ports: AdPorts;
  readonly admob: FakeAdMobSdk;
  readonly facebook: FakeFacebookAudienceNetwork;
  readonly mopub: FakeMoPubPlugin;
  readonly timers: ManualClock;
  readonly printed: string[];
  readonly debugPrinted: string[];
  readonly reported: unknown[];
}

/**
 * Each call builds new fakes and lists, so nothing carries over between tests. The objects inside
 * `ports` are the same ones returned beside it, so advancing `timers` fires what the code under
 * test scheduled.
 */
export function fakeAdPorts(): FakeAdPorts {
  const admob = new FakeAdMobSdk();
  const facebook = new FakeFacebookAudienceNetwork();
  const mopub = new FakeMoPubPlugin();
  const timers = new ManualClock();
  const printed: string[] = [];
  const debugPrinted: string[] = [];
  const reported: unknown[] = [];
  return {
    ports: {
      admob,
      facebook,
      mopub,
      timers,
      // `void` drops the new length that `push` returns, so the port yields undefined.
      print: (line) => void printed.push(line),
      debugPrint: (message) => void debugPrinted.push(message),
      // The error is recorded and not rethrown, so a test must look at `reported` to notice it.
      reportUncaught: (error) => void reported.push(error),
    },
    admob,
    facebook,
    mopub,
    timers,
    printed,
    debugPrinted,
    reported,
  };
}
