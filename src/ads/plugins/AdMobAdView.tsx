import type { BannerAd } from './AdMobSdk.ts';
import { PlatformViewHost } from './PlatformViewHost.tsx';

/** The AdMob SDK's view of one banner ad, at the ad's size. */
export function AdMobAdView({ ad, onError }: { ad: BannerAd; onError: (error: unknown) => void }) {
  return (
    <PlatformViewHost
      create={() => ad.createView()}
      onError={onError}
      style={{ width: `${ad.size.width}px`, height: `${ad.size.height}px` }}
    />
  );
}
