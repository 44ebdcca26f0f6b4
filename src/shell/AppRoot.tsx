import { useMemo, useState } from 'preact/hooks';
import type { VNode } from 'preact';
import type { ScreenConfig } from '../config/screens.ts';
import type { Platform } from '../platform/Platform.ts';
import { AppServicesContext, type AppServices, type BannerBuildContext, type ScreenNavigation } from '../screens/AppServices.ts';
import { AppView } from '../toolkit/AppView.tsx';
import { Navigator, type NavigatorObserver } from '../toolkit/Navigator.ts';
import type { AppConfig } from './AppConfig.ts';
import type { AppStateSeedHolder } from './appStateSeed.ts';
import { buildRouteTable } from './routes.tsx';
import '../screens/fonts.css';
import '../toolkit/toolkit.css';
import '../screens/screens.css';

export interface AppRootProps {
  config: AppConfig;
  platform: Platform;
  /** The app's navigation controller. */
  navigation: ScreenNavigation;
  seedHolder: AppStateSeedHolder;
  bannerFor?: (context: BannerBuildContext, screen: ScreenConfig) => VNode | null;
  observers?: readonly NavigatorObserver[];
  /** Tie the navigator to the browser's history (off in component tests). */
  bindHistory?: boolean;
}

const noBanner = () => null;

/** Publishes the configuration to every view and hosts the app's one navigator. */
export function AppRoot({ config, platform, navigation, seedHolder, bannerFor = noBanner, observers = [], bindHistory = true }: AppRootProps) {
  const [navigator] = useState(() => {
    seedHolder.handOver(config.stateSeed);
    return new Navigator({ routes: buildRouteTable(config), initialRoute: config.homeRoute, observers });
  });
  const services = useMemo<AppServices>(() => ({ config, platform, navigation, bannerFor }), [config, platform, navigation, bannerFor]);
  return (
    <AppServicesContext.Provider value={services}>
      <AppView
        title={config.appName}
        locale="en-US"
        navigator={navigator}
        bindHistory={bindHistory}
        transitions={platform.device.platform === 'ios' ? 'cupertino' : 'material'}
      />
    </AppServicesContext.Provider>
  );
}
