// Renders an app's screens on a navigator of their routes, with fake services around them.
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import type { ScreenConfig } from '../config/screens.ts';
import { WebViewContext, type WebViewComponent } from '../platform/WebView.ts';
import {
  AppServicesContext,
  type AppServices,
  type ScreenNavigation,
} from '../screens/AppServices.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import { buildRouteTable } from '../shell/routes.tsx';
import { Navigator, type Page, type RouteLookup } from '../toolkit/Navigator.ts';
import { NavigatorView } from '../toolkit/NavigatorView.tsx';
import { fakePlatform, type FakePlatform } from './fakePlatform.ts';
import { makeConfig } from './fixtureApp.ts';

/** The fixture app's configuration. */
export const appConfig = (): AppConfig => makeConfig();

/** A navigation that pushes at once, without hooks, and remembers what it was asked. */
export function fakeNavigation() {
  // The push happens during the call, before the returned promise resolves, so a test sees the new
  // page at once. An error thrown by `pushNamed` comes out as a rejection.
  const push = async (page: Page, target: ScreenConfig) =>
    void page.navigator().pushNamed(target.route);
  // `satisfies` checks the shape yet keeps the mock types, so tests can read `mock.calls` without
  // a cast.
  return {
    openScreen: vi.fn(push),
    openScreenFromDrawer: vi.fn(async (page: Page, target: ScreenConfig) => {
      // With a drawer open, the pop takes its local entry and leaves the page. The order matters:
      // after the push, the pop would take the new page instead.
      page.navigator().pop();
      // Calls the inner function, not the `openScreen` mock, so a screen opened from the drawer is
      // recorded only under `openScreenFromDrawer`.
      await push(page, target);
    }),
  } satisfies ScreenNavigation;
}

export interface RenderScreensOptions {
  config?: AppConfig;
  initialRoute: string;
  platform?: FakePlatform;
  webView?: WebViewComponent;
  /** Routes of the test's own, in place of the configuration's route table. */
  routes?: RouteLookup;
  bannerFor?: AppServices['bannerFor'];
  /** The routes built above the first at the start, as after a reload. */
  restoredRoutes?: readonly string[];
}

export function renderScreens({
  config = appConfig(),
  initialRoute,
  platform = fakePlatform(),
  webView,
  routes,
  bannerFor = () => null,
  restoredRoutes,
}: RenderScreensOptions) {
  const navigation = fakeNavigation();
  const navigator = new Navigator({
    routes: routes ?? buildRouteTable(config),
    initialRoute,
    restoredRoutes,
  });
  const services: AppServices = { config, platform, navigation, bannerFor };
  const view = render(
    <AppServicesContext.Provider value={services}>
      <WebViewContext.Provider value={webView ?? null}>
        <NavigatorView navigator={navigator} />
      </WebViewContext.Provider>
    </AppServicesContext.Provider>,
  );
  const visiblePage = () => {
    const shown = [...view.container.querySelectorAll<HTMLElement>('.tk-page:not([inert])')];
    if (shown.length !== 1) throw new Error(`${shown.length} pages are visible`);
    return shown[0]!;
  };
  return { config, platform, navigation, navigator, view, visiblePage };
}
