/*
 * Turns each banner request into a freshly created AdMob ad and the view that displays it. The
 * unit's only lasting link to the ad is the impression callback, and the view disposes of the ad
 * when it unmounts.
 */
import type { VNode } from 'preact';
import { BANNER_SIZE, BannerUnit } from './AdUnit.ts';
import { AdMobBannerView } from './AdMobBannerView.tsx';
import { initializeAdMob } from './admobInitialization.ts';
import { DEFAULT_AD_REQUEST } from './plugins/AdMobSdk.ts';
import type { BannerViewContext } from '../contracts/bannerSlot.ts';

export class AdMobBannerUnit extends BannerUnit {
  readonly identifier = 'adMobBanner';

  override initialize(): Promise<boolean> {
    return initializeAdMob(this.ports());
  }

  /** A new banner ad, loading at once, in a 320 x 50 box; the unit keeps no reference to it. */
  buildView(_context: BannerViewContext): VNode {
    const ports = this.ports();
    const ad = ports.admob.createBannerAd(this.placementId, BANNER_SIZE, DEFAULT_AD_REQUEST, {
      onAdImpression: (shown) => {
        // Until attach has run there is no registry, and the impression is only printed.
        this.registry?.reportBannerImpression(this);
        ports.print(
          `Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`,
        );
      },
    });
    // Not awaited: the view is returned while the ad may still be loading.
    void ad.load();
    return (
      <AdMobBannerView key={this.freshKey()} ad={ad} onError={(error) => this.viewError(error)} />
    );
  }
}
