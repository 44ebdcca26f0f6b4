import { useCallback, useMemo, useState } from 'preact/hooks';
import type { VNode } from 'preact';
import type { ScreenConfig } from '../config/screens.ts';
import type { Platform } from '../platform/Platform.ts';
import { WebViewContext, type DocumentsAhead, type WebViewComponent } from '../platform/WebView.ts';
import {
  AppServicesContext,
  type AppServices,
  type ScreenNavigation,
} from '../screens/AppServices.ts';
import { AppView } from '../toolkit/AppView.tsx';
import { startStack, type AddressOptions } from '../toolkit/BrowserHistory.ts';
import { Navigator, type NavigatorObserver } from '../toolkit/Navigator.ts';
import { loadScreen, lookupRoute } from '../config/routeEntry.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import type { AppStateSeedHolder } from './appStateSeed.ts';
import { buildRouteTable } from './routes.tsx';
import { cssColor } from '../config/values.ts';
import { focusAccent } from '../screens/theme/focusRing.ts';
import '../toolkit/toolkit.css';
import '../screens/screens.css';
import type { BannerViewContext } from '../contracts/bannerSlot.ts';

export interface AppRootProps {
  config: AppConfig;
  platform: Platform;
  /** The app's navigation controller. */
  navigation: ScreenNavigation;
  seedHolder: AppStateSeedHolder;
  bannerFor?: (context: BannerViewContext, screen: ScreenConfig) => VNode | null;
  observers?: readonly NavigatorObserver[];
  /** The web view that custom pages show their documents in. */
  webView?: WebViewComponent;
  /** What fetches the web view's documents ahead of it; nothing is fetched ahead without. */
  documentsAhead?: DocumentsAhead;
  /** Tie the navigator to the browser's history (off in component tests). */
  bindHistory?: boolean;
  /** The console line that says why the address opens the home screen, when start-up knows. */
  addressFallback?: string;
}

const noBanner = () => null;

/** Publishes the configuration to every view and hosts the app's one navigator. */
export function AppRoot({
  config,
  platform,
  navigation,
  seedHolder,
  bannerFor = noBanner,
  observers = [],
  webView,
  documentsAhead,
  bindHistory = true,
  addressFallback,
}: AppRootProps) {
  const addresses = useMemo<AddressOptions>(
    () => ({ home: config.homeRoute, base: import.meta.env.BASE_URL }),
    [config],
  );
  const [navigator] = useState(() => {
    seedHolder.handOver(config.stateSeed);
    // Set before the first frame: the ring of anything outside a themed surface takes it too.
    document.documentElement.style.setProperty(
      '--tk-focus-accent',
      cssColor(focusAccent(config.appTheme)),
    );
    const routes = buildRouteTable(config);
    // The browser's address and history say which screens were open (a reload, a shared address).
    const [, ...restoredRoutes] = bindHistory
      ? startStack(window, {
          ...addresses,
          hasRoute: (route) => routes.has(route),
          print: (line) => platform.console.print(addressFallback ?? line),
        })
      : [];
    return new Navigator({ routes, initialRoute: config.homeRoute, restoredRoutes, observers });
  });
  const services = useMemo<AppServices>(
    () => ({ config, platform, navigation, bannerFor, documentsAhead }),
    [config, platform, navigation, bannerFor, documentsAhead],
  );
  const titleOf = useCallback(
    (route: string) => {
      const named = (title: string) => (title ? `${title} – ${config.appName}` : config.appName);
      if (route === config.homeRoute) return config.appName;
      const entry = lookupRoute(config.routeEntries, route);
      if (!entry) return config.appName;
      const screen = entry.loaded?.screen;
      if (screen) return named(screen.title);
      // The screen's records load apart: its title follows once they are in.
      return Promise.all([entry.load(), loadScreen(config.routeEntries, route)]).then(
        ([{ screen }]) => named(screen.title),
      );
    },
    [config],
  );
  const app = (
    <AppServicesContext.Provider value={services}>
      <AppView
        title={config.appName}
        locale="en-US"
        navigator={navigator}
        bindHistory={bindHistory}
        addresses={addresses}
        titleOf={titleOf}
        onPageError={(error) => platform.uncaughtErrors.report(error)}
        transitions={platform.device.platform === 'ios' ? 'cupertino' : 'material'}
      />
    </AppServicesContext.Provider>
  );
  return webView ? <WebViewContext.Provider value={webView}>{app}</WebViewContext.Provider> : app;
}
