// Generated entry point of one app's configuration: `buildAppConfig(settings)` builds the
// `AppConfig` from the literals below and the other generated initialisers. The build settings
// supply the deployment values and secrets, which never appear in generated code. The parts are
// asked for in a fixed order: route entries (which create every screen record and its theme),
// app theme, banner units, interstitial units, drawer, other units, telemetry settings.
// Building the configuration starts nothing.
import { once, type AppConfig, type BuildSettings } from '../factories.ts';
import { bannerUnits, interstitialUnits, otherUnits } from './adUnits.ts';
import { drawer } from './drawer.ts';
import { routeEntries } from './routeEntries.ts';
import { appTheme } from './themes.ts';

export const stateSeed = once(() => ({ flag: false, counterA: 0, counterB: 0, applicationId: 'com.dorvane.castaview2tips', secondId: '' }));

export function buildAppConfig(settings: BuildSettings): AppConfig {
  const entries = routeEntries();
  const theme = appTheme();
  const banners = bannerUnits();
  const interstitials = interstitialUnits();
  const sideMenu = drawer();
  const others = otherUnits();
  const telemetry = { serverUrl: settings.serverUrl, appUuid: settings.appUuid, signingKey: settings.signingKey, enabled: true };
  return {
    appName: 'Castaview 2: TIPS',
    appVersion: '0.0.1',
    versionCode: 1011,
    packageName: 'com.dorvane.castaview2tips',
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
    stateSeed: stateSeed(),
  };
}
