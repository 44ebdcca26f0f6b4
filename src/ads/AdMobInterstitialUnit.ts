/*
 * Keeps one AdMob interstitial ready for the manager. Attaching starts the first load, show uses
 * the loaded ad up, and its dismissal or failure to show resumes the held navigation, disposes of
 * the ad and loads the next. The loaded and loading flags, shared with the base class, decide
 * whether isReady starts a load.
 */
import { InterstitialUnit } from './AdUnit.ts';
import { initializeAdMob } from './admobInitialization.ts';
import { DEFAULT_AD_REQUEST, type InterstitialAd } from './plugins/AdMobSdk.ts';
import type { InterstitialManager } from './InterstitialManager.ts';

export class AdMobInterstitialUnit extends InterstitialUnit {
  readonly identifier = 'adMobInterstitial';
  readonly networkName = 'admob';
  private ad: InterstitialAd | undefined;

  override initialize(): Promise<boolean> {
    return initializeAdMob(this.ports());
  }

  override attach(manager: InterstitialManager): void {
    super.attach(manager);
    this.load();
  }

  load(): void {
    this.loading = true;
    this.loaded = false;
    const ports = this.ports();
    ports.admob.loadInterstitialAd(this.placementId, DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => {
        this.loading = false;
        if (!ad) {
          this.loaded = false;
          return;
        }
        this.loaded = true;
        this.ad = ad;
        ad.fullScreenContentCallback = {
          onAdDismissedFullScreenContent: (shown) => {
            this.manager?.resumeHeldNavigation();
            this.discard(shown);
            this.load();
          },
          onAdImpression: (shown) => {
            this.manager?.reportInterstitialImpression(this);
            ports.print(
              `Admob interstitial imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`,
            );
          },
          // The held navigation goes on rather than waiting for a dismissal that will not come.
          onAdFailedToShowFullScreenContent: (shown) => {
            this.manager?.resumeHeldNavigation();
            this.discard(shown);
            this.load();
          },
        };
      },
      // With both flags down nothing retries by itself; the next isReady call starts a new load.
      onAdFailedToLoad: () => {
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) {
      this.releaseHeldNavigation();
      return;
    }
    // Cleared before showing, so a second show call releases its navigation instead of presenting
    // the same ad twice.
    this.loaded = false;
    void ad.show();
  }

  private discard(ad: InterstitialAd): void {
    ad.dispose();
    // A newer ad may already be stored if isReady started a load during the showing; the
    // comparison keeps it.
    if (this.ad === ad) this.ad = undefined;
  }
}
