/*
 * Builds Facebook banner views and reacts to the results their listener receives: each is
 * debug-printed, but only LOADED goes on to update the slot and report an impression.
 */
import type { VNode } from 'preact';
import { BANNER_SIZE, BannerUnit } from './AdUnit.ts';
import { FacebookBannerAdView } from './plugins/FacebookBannerAdView.tsx';
import { textForm } from './textForm.ts';
import type { BannerViewContext } from '../contracts/bannerSlot.ts';

/** After a Facebook banner has loaded, its slot records it this much later. */
export const SLOT_LOADED_DELAY_MS = 100;

export class FacebookBannerUnit extends BannerUnit {
  readonly identifier = 'facebookBanner';

  buildView(context: BannerViewContext): VNode {
    const ports = this.ports();
    return (
      <FacebookBannerAdView
        key={this.freshKey()}
        network={ports.facebook}
        placementId={this.placementId}
        width={BANNER_SIZE.width}
        height={BANNER_SIZE.height}
        listener={(result, info) => {
          ports.debugPrint(`Facebook Banner Ad: BannerAdResult.${result} -->  ${textForm(info)}`);
          if (result !== 'LOADED') return;
          ports.timers.setTimeout(() => context.slotState.emit('loaded'), SLOT_LOADED_DELAY_MS);
          // Loading is what counts as the impression here. It is reported straight away, without
          // waiting for the timer that tells the slot.
          this.registry?.reportBannerImpression(this);
        }}
        onError={(error) => this.viewError(error)}
      />
    );
  }
}
