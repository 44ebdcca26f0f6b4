import { render } from 'preact';
import { buildAppConfig } from './config/generated/appConfig.ts';
import { bundledBuildSettings } from './config/buildSettings.ts';
import { bannerFor, runAdSetup } from './ads/instances.ts';
import { installSimulatedAnalytics } from './platform/web/simulatedAnalytics.ts';
import { installSimulatedAdNatives } from './platform/web/simulatedAdNatives.ts';
import { createWebPlatform } from './platform/web/createWebPlatform.ts';
import { linkManifest } from './platform/web/serviceWorker.ts';
import { AppRoot } from './shell/AppRoot.tsx';
import { preloadScreens } from './shell/routes.tsx';
import { main } from './shell/startUp.ts';
import { analytics, analyticsPreferenceHook, appStateSeedHolder, installPlatform, navigationController } from './shell/services.ts';
import { ANALYTICS_CHANNEL, startAnalytics } from './telemetry/analytics.ts';
import { crashReporting } from './telemetry/instances.ts';
import { dismissLaunchScreen, onFirstInput } from './toolkit/AppView.tsx';

const platform = createWebPlatform();
linkManifest();
installPlatform(platform);
installSimulatedAdNatives(platform);
installSimulatedAnalytics(platform.messenger, ANALYTICS_CHANNEL, platform.device.platform, platform.console.print);

main({
  platform,
  buildConfig: () => buildAppConfig(bundledBuildSettings()),
  startCrashReporting: (config, appRunner) => crashReporting().start(config, appRunner),
  captureError: (error, stack) => crashReporting().captureError(error, stack),
  adSetup: runAdSetup,
  addHook: (hook) => navigationController().addHook(hook),
  preferenceHook: analyticsPreferenceHook,
  mountRoot: (config) => {
    render(
      <AppRoot config={config} platform={platform} navigation={navigationController()} seedHolder={appStateSeedHolder()} bannerFor={bannerFor} observers={[crashReporting().navigatorObserver]} />,
      document.getElementById('app')!,
    );
    dismissLaunchScreen();
    onFirstInput(() => void preloadScreens().catch(() => {}));
  },
  startAnalytics: (config) => startAnalytics(config, analytics(), platform.device.platform),
});
