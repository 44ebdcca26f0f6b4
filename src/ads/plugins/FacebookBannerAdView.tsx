/*
 * Shows the network's banner through PlatformViewHost, which calls create once at mount. A later
 * change of network or placementId therefore requests no new ad, while the box's size follows the
 * current props.
 */
import { useRef } from 'preact/hooks';
import type { BannerAdListener, FacebookAudienceNetwork } from './FacebookAudienceNetwork.ts';
import { PlatformViewHost } from './PlatformViewHost.tsx';

export interface FacebookBannerAdViewProps {
  network: FacebookAudienceNetwork;
  placementId: string;
  width: number;
  height: number;
  listener: BannerAdListener;
  onError: (error: unknown) => void;
}

/** The plug-in's banner view: a native view of the given size that requests its ad when created. */
export function FacebookBannerAdView({
  network,
  placementId,
  width,
  height,
  listener,
  onError,
}: FacebookBannerAdViewProps) {
  // The callback given to the network outlives a render, so it reads the newest listener from this
  // ref.
  const latest = useRef(listener);
  latest.current = listener;
  return (
    <PlatformViewHost
      create={() =>
        network.createBannerView({ placementId, width, height }, (result, info) =>
          latest.current(result, info),
        )
      }
      onError={onError}
      style={{ width: `${width}px`, height: `${height}px` }}
    />
  );
}
