/*
 * Keeps a MoPub interstitial loaded ahead of need and shows it when the manager asks. Attaching
 * starts the first load and a dismissal starts the next, while an error only resets the flags.
 * Dismissal, an error during a show and a failed show call each resume the navigation the manager
 * holds.
 */
import { InterstitialUnit } from './AdUnit.ts';
import type { InterstitialManager } from './InterstitialManager.ts';
import type { InterstitialAdResult, MoPubInterstitialAd } from './plugins/MoPubPlugin.ts';

export class MoPubInterstitialUnit extends InterstitialUnit {
  readonly identifier = 'mopubInterstitial';
  readonly networkName = 'mopub';
  private ad: MoPubInterstitialAd | undefined;
  /** Between a show and its dismissal or failure. */
  private showing = false;

  override attach(manager: InterstitialManager): void {
    super.attach(manager);
    this.load();
  }

  /** A new plug-in object for every load, replacing the earlier one. */
  load(): void {
    this.loading = true;
    this.loaded = false;
    const ports = this.ports();
    const ad = ports.mopub.createInterstitialAd(this.placementId, (result) =>
      this.onResult(result),
    );
    this.ad = ad;
    ad.load().catch((error: unknown) => {
      ports.print(`MoPub interstitial could not be requested: ${String(error)}`);
      // A late failure of a replaced ad must not mark the newer load as finished.
      if (this.ad === ad) this.loading = false;
    });
  }

  show(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) {
      this.releaseHeldNavigation();
      return;
    }
    this.loaded = false;
    this.showing = true;
    ad.show().catch((error: unknown) => {
      // The navigation goes on; the error itself is the guarded handler's.
      this.showing = false;
      this.manager?.resumeHeldNavigation();
      this.ports().reportUncaught(error);
    });
  }

  private onResult(result: InterstitialAdResult): void {
    switch (result) {
      case 'LOADED':
        this.loading = false;
        this.loaded = true;
        break;
      case 'DISPLAYED':
        this.manager?.reportInterstitialImpression(this);
        break;
      case 'CLICKED':
        break;
      case 'ERROR':
        this.loaded = false;
        this.loading = false;
        // An error while merely loading must not resume anything, since the held navigation may
        // belong to another unit's ad.
        if (this.showing) {
          this.showing = false;
          this.manager?.resumeHeldNavigation();
        }
        break;
      case 'DISMISSED':
        this.showing = false;
        // The next load starts first, so the unit is already marked as loading when the resumed
        // navigation runs.
        this.load();
        this.manager?.resumeHeldNavigation();
        break;
    }
  }
}
