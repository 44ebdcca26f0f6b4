// This app's whole configuration. The parts are asked for in a fixed order: route entries
// (which create every screen record and its theme), app theme, banner units, interstitial units,
// drawer, other units, telemetry settings.
import type { AppConfig } from '../../shell/AppConfig.ts';
import type { BuildSettings } from '../buildSettings.ts';
import { bannerUnits, interstitialUnits, otherUnits } from './adUnits.ts';
import { drawer } from './drawer.ts';
import { routeEntries } from './routeEntries.ts';
import { appTheme } from './themes.ts';

export const PACKAGE_NAME = 'com.dorvane.castaview2tips';

export function buildAppConfig(settings: BuildSettings): AppConfig {
  const entries = routeEntries();
  const theme = appTheme();
  const banners = bannerUnits();
  const interstitials = interstitialUnits();
  const sideMenu = drawer();
  const others = otherUnits();
  const telemetry = {
    serverUrl: settings.serverUrl,
    appUuid: settings.appUuid,
    signingKey: settings.signingKey,
    enabled: true,
  };
  return {
    appName: 'Castaview 2: TIPS',
    appVersion: '0.0.1',
    versionCode: 1011,
    packageName: PACKAGE_NAME,
    builderVersion: '2.2.1',
    routeEntries: entries,
    appTheme: theme,
    drawer: sideMenu,
    interstitialUnits: interstitials,
    bannerUnits: banners,
    otherUnits: others,
    interstitialIntervalMs: 120000,
    homeRoute: '/dashboard_1613579388_2e497ccc5a',
    telemetry,
    flurryAndroidApiKey: settings.flurryAndroidKey,
    flurryIosApiKey: settings.flurryIosKey,
    crashReporting: { userId: '874669', dsn: settings.sentryDsn },
    projectId: '1751171',
    stateSeed: { flag: false, counterA: 0, counterB: 0, applicationId: PACKAGE_NAME, secondId: '' },
  };
}
