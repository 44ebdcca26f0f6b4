import { useLayoutEffect } from 'preact/hooks';
import { BANNER_SIZE } from './AdUnit.ts';
import { AdMobAdView } from './plugins/AdMobAdView.tsx';
import type { BannerAd } from './plugins/AdMobSdk.ts';

/** A 320 x 50 box centring the SDK's view of one banner; the ad is released with the box. */
export function AdMobBannerView({
  ad,
  onError,
}: {
  ad: BannerAd;
  onError: (error: unknown) => void;
}) {
  // Tied to the commit, not to a paint: a box replaced before the browser painted it would
  // otherwise never release its ad.
  useLayoutEffect(() => () => ad.dispose(), [ad]);
  return (
    <div
      style={{
        width: `${BANNER_SIZE.width}px`,
        height: `${BANNER_SIZE.height}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AdMobAdView ad={ad} onError={onError} />
    </div>
  );
}
