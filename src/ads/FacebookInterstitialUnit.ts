import { InterstitialUnit } from './AdUnit.ts';
import type { InterstitialAdResult } from './plugins/FacebookAudienceNetwork.ts';
import { textForm } from './textForm.ts';

export class FacebookInterstitialUnit extends InterstitialUnit {
  readonly identifier = 'facebookInterstitial';
  readonly networkName = 'facebook';
  /** Between a show and its dismissal or failure. */
  private showing = false;

  // attach does not load: the first load starts the first time the unit is asked whether it is ready.

  load(): void {
    this.loading = true;
    this.loaded = false;
    this.ports().facebook.loadInterstitialAd(this.placementId, (result, info) =>
      this.onResult(result, info),
    );
  }

  show(): void {
    if (!this.loaded) {
      this.releaseHeldNavigation();
      return;
    }
    this.loaded = false;
    this.showing = true;
    this.ports().facebook.showInterstitialAd(this.placementId, 0);
  }

  private onResult(result: InterstitialAdResult, info: unknown): void {
    this.ports().print(
      `Facebook Interstitial Ad: InterstitialAdResult.${result} -->  ${textForm(info)}`,
    );
    this.loading = false;
    switch (result) {
      case 'LOADED':
        this.loaded = true;
        break;
      case 'DISMISSED':
        this.showing = false;
        this.manager?.resumeHeldNavigation();
        this.load();
        break;
      case 'ERROR':
        // An ad that fails while being shown will never be dismissed: the held navigation goes on.
        if (this.showing) {
          this.showing = false;
          this.manager?.resumeHeldNavigation();
        }
        break;
      case 'DISPLAYED':
      case 'CLICKED':
      case 'LOGGING_IMPRESSION':
        break;
    }
  }
}
