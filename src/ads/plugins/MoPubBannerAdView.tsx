import { useRef, useState } from 'preact/hooks';
import type { BannerAdListener, MoPubPlugin } from './MoPubPlugin.ts';
import { PlatformViewHost } from './PlatformViewHost.tsx';

export interface MoPubBannerAdViewProps {
  plugin: MoPubPlugin;
  adUnitId: string;
  width: number;
  height: number;
  autoRefresh: boolean;
  listener: BannerAdListener;
  onError: (error: unknown) => void;
}

// Until its ad has loaded the view is a hairline strip, so an empty banner takes no room.
const UNLOADED_HEIGHT = 0.5;

/**
 * The plug-in's banner view: the native "mopub/bannerAd" view in a transparent box that grows to
 * the banner's height once the native side reports "loaded" on the view's own channel.
 */
export function MoPubBannerAdView({
  plugin,
  adUnitId,
  width,
  height,
  autoRefresh,
  listener,
  onError,
}: MoPubBannerAdViewProps) {
  const [boxHeight, setBoxHeight] = useState(UNLOADED_HEIGHT);
  const latest = useRef(listener);
  latest.current = listener;
  return (
    <div
      style={{
        width: `${width}px`,
        height: `${boxHeight}px`,
        overflow: 'hidden',
        background: 'transparent',
      }}
    >
      <PlatformViewHost
        create={() => {
          const view = plugin.createBannerView({ adUnitId, autoRefresh, height });
          plugin.setBannerViewHandler(view.id, (call) => {
            switch (call.method) {
              case 'loaded':
                setBoxHeight(height);
                latest.current('LOADED', call.args);
                break;
              case 'error':
                latest.current('ERROR', call.args);
                break;
              case 'clicked':
                latest.current('CLICKED', call.args);
                break;
            }
            return null;
          });
          return {
            id: view.id,
            element: view.element,
            dispose: () => {
              plugin.setBannerViewHandler(view.id, null);
              view.dispose();
            },
          };
        }}
        onError={onError}
        style={{ width: `${width}px`, height: `${height}px` }}
      />
    </div>
  );
}
