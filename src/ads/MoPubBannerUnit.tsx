/*
 * Builds the banner view for one MoPub placement at the shared banner size, and turns its load
 * result into an impression report.
 */
import type { VNode } from 'preact';
import { BANNER_SIZE, BannerUnit } from './AdUnit.ts';
import { MoPubBannerAdView } from './plugins/MoPubBannerAdView.tsx';
import type { BannerViewContext } from '../contracts/bannerSlot.ts';

export class MoPubBannerUnit extends BannerUnit {
  readonly identifier = 'mopubBanner';

  buildView(_context: BannerViewContext): VNode {
    const ports = this.ports();
    return (
      <MoPubBannerAdView
        key={this.freshKey()}
        plugin={ports.mopub}
        adUnitId={this.placementId}
        width={BANNER_SIZE.width}
        height={BANNER_SIZE.height}
        autoRefresh={false}
        listener={(result) => {
          // With no registry set the optional call reports nothing; results other than LOADED are
          // ignored here.
          if (result === 'LOADED') this.registry?.reportBannerImpression(this);
        }}
        onError={(error) => this.viewError(error)}
      />
    );
  }
}
