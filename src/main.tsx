import { render } from 'preact';
import { buildAppConfig } from './config/generated/appConfig.ts';
import { readBuildSettings } from './config/buildSettings.ts';
import { installSimulatedAnalytics } from './platform/web/simulatedAnalytics.ts';
import { createWebPlatform } from './platform/web/createWebPlatform.ts';
import { AppRoot } from './shell/AppRoot.tsx';
import { main } from './shell/startUp.ts';
import { analyticsPreferenceHook, appStateSeedHolder, installPlatform, navigationController } from './shell/services.ts';
import { ANALYTICS_CHANNEL } from './telemetry/analytics.ts';
import { dismissLaunchScreen } from './toolkit/AppView.tsx';

const platform = createWebPlatform();
installPlatform(platform);
installSimulatedAnalytics(platform.messenger, ANALYTICS_CHANNEL, platform.device.platform, platform.console.print);

main({
  platform,
  buildConfig: () => buildAppConfig(readBuildSettings(import.meta.env, platform.console.print)),
  startCrashReporting: async (_config, appRunner) => appRunner(),
  captureError: async (error) => platform.console.print(`Uncaught error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
  adSetup: async () => {},
  addHook: (hook) => navigationController().addHook(hook),
  preferenceHook: analyticsPreferenceHook,
  mountRoot: (config) => {
    render(
      <AppRoot config={config} platform={platform} navigation={navigationController()} seedHolder={appStateSeedHolder()} />,
      document.getElementById('app')!,
    );
    dismissLaunchScreen();
  },
  startAnalytics: () => {},
});
