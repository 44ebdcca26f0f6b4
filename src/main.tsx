// The composition root: the platform, the configuration and the services are made here, once,
// and handed to start-up; nothing else in the app makes a service.
import { render } from 'preact';
import { buildAppConfig } from './config/generated/appConfig.ts';
import './config/generated/fonts.css';
import { bundledBuildSettings } from './config/buildSettings.ts';
import { lookupRoute } from './config/routeEntry.ts';
import { installSimulatedAnalytics } from './platform/web/simulatedAnalytics.ts';
import { installSimulatedAdNatives } from './platform/web/simulatedAdNatives.ts';
import { createWebPlatform } from './platform/web/createWebPlatform.ts';
import { deferWebDocuments } from './platform/web/deferredDocuments.ts';
import type { Platform } from './platform/Platform.ts';
import { linkManifest } from './platform/web/serviceWorker.ts';
import type { AppConfig } from './config/AppConfig.ts';
import { AppRoot } from './shell/AppRoot.tsx';
import { createServices } from './shell/createServices.ts';
import { preloadScreens } from './shell/routes.tsx';
import { waitForAddressNames } from './shell/addressNames.ts';
import { main } from './shell/startUp.ts';
import { ANALYTICS_CHANNEL, startAnalytics } from './telemetry/analytics.ts';
import { dismissLaunchScreen, onFirstInput } from './shell/launchScreen.ts';
import { startStack } from './toolkit/BrowserHistory.ts';
import { lazyView } from './toolkit/lazyView.tsx';

// The platform is chosen once: the native shell's bridge announces itself before any script runs,
// and only then is the native platform loaded; a browser starts at once. The native shell's code
// is part of the native builds alone (built with VITE_NATIVE_SHELL=1): a web build has none of it.
type NativeShell = typeof import('./nativeShell.ts');

const nativeShell =
  import.meta.env.VITE_NATIVE_SHELL === '1' &&
  (
    window as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.() === true;
if (nativeShell) {
  void import('./nativeShell.ts').then((shell) =>
    shell.createPlatform().then((platform) => start(platform, shell)),
  );
} else {
  start(webPlatform());
}

function webPlatform(): Platform {
  const web = createWebPlatform();
  linkManifest();
  installSimulatedAdNatives(web);
  installSimulatedAnalytics(
    web.messenger,
    ANALYTICS_CHANNEL,
    web.device.platform,
    web.console.print,
  );
  return web;
}

function start(platform: Platform, native?: NativeShell): void {
  // Building the configuration starts nothing, and neither does making the services: each is made
  // on first use, in start-up's order.
  const config = buildAppConfig(bundledBuildSettings());
  const services = createServices(platform, config, native?.serviceOptions);
  // The documents the web views show, fetched and drawn ahead of them and shown since the app
  // started: one object that the cards on screen and the web views share. Its code loads with the
  // first card that opens a document.
  const documentsAhead = deferWebDocuments(() =>
    import('./platform/web/webDocuments.ts').then(
      ({ WebDocuments }) => new WebDocuments({ http: platform.http, win: window }),
    ),
  );
  // Loaded with the custom page's code, apart from the first screen's.
  const webView = lazyView(
    () =>
      Promise.all([import('./platform/web/IframeWebView.tsx'), documentsAhead.load()]).then(
        ([{ iframeWebView }, documents]) => iframeWebView(documents),
      ),
    { name: 'the web view' },
  );
  // An address opened fresh (or a reload) may name a screen whose route the first bundle does not
  // know: the names of the screens loaded apart are asked for now, beside the ad set-up, so that the
  // stack can start on that screen. The mount waits for them only that long: past the bound, or when
  // they fail to load, the home screen opens, and one console line says why.
  const unknownOfAddress: string[] = [];
  startStack(window, {
    home: config.homeRoute,
    base: import.meta.env.BASE_URL,
    hasRoute: (route) => {
      const known = lookupRoute(config.routeEntries, route) !== undefined;
      if (!known) unknownOfAddress.push(route);
      return known;
    },
    print: () => {},
  });
  const addressNames =
    unknownOfAddress.length === 0
      ? undefined
      : waitForAddressNames(config.routeEntries, unknownOfAddress, platform.timers);

  function mountApp(config: AppConfig, addressFallback?: string): void {
    const { navigationController, appStateSeedHolder, bannerRegistry, crashReporting } = services;
    const registry = bannerRegistry();
    try {
      render(
        <AppRoot
          config={config}
          platform={platform}
          navigation={navigationController()}
          seedHolder={appStateSeedHolder()}
          bannerFor={(context, screen) => registry.bannerFor(context, screen)}
          observers={[crashReporting().navigatorObserver]}
          webView={webView}
          documentsAhead={documentsAhead}
          addressFallback={addressFallback}
        />,
        document.getElementById('app')!,
      );
    } finally {
      // Whatever the first frame did, the launch screen does not stay up for good.
      const dismissed = dismissLaunchScreen();
      if (native) void dismissed.then(() => native.firstScreenDrawn(config));
      onFirstInput(
        () =>
          void Promise.all([preloadScreens(config.routeEntries), webView.preload()]).catch(
            () => {},
          ),
      );
    }
  }

  main({
    platform,
    buildConfig: () => config,
    startCrashReporting: (config, appRunner) => services.crashReporting().start(config, appRunner),
    captureError: (error, stack) => services.crashReporting().captureError(error, stack),
    adSetup: () => {
      native?.beforeAdSetup(platform);
      return services.runAdSetup();
    },
    addHook: (hook) => services.navigationController().addHook(hook),
    preferenceHook: () => services.analyticsPreferenceHook(),
    mountRoot: (config) =>
      addressNames ? addressNames.then((fallback) => mountApp(config, fallback)) : mountApp(config),
    startAnalytics: (config) =>
      startAnalytics(config, services.analytics(), platform.device.platform),
  });
}
