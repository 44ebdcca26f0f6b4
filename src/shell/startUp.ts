// The start-up order: configuration, silenced debug printing, the guarded handler, crash
// reporting running the app runner, advertising set-up, then the mount and analytics.
import type { Platform } from '../platform/Platform.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import type { NavigationHook } from '../contracts/navigation.ts';

export interface StartUpSteps {
  readonly platform: Platform;
  readonly buildConfig: () => AppConfig;
  /** Initialises crash reporting, running the app runner as part of it. */
  readonly startCrashReporting: (config: AppConfig, appRunner: () => void) => Promise<void>;
  /** Hands an uncaught error to crash reporting and resolves when it has been handed over. */
  readonly captureError: (error: unknown, stack: string | undefined) => Promise<void>;
  readonly adSetup: (config: AppConfig) => Promise<void>;
  readonly addHook: (hook: NavigationHook) => void;
  readonly preferenceHook: () => NavigationHook;
  /**
   * Mounts the app root; a promise when the mount waits for something first (the names of the
   * screens an address opens), which analytics then waits for in turn.
   */
  readonly mountRoot: (config: AppConfig) => void | Promise<void>;
  readonly startAnalytics: (config: AppConfig) => void;
}

/** Runs start-up; returns once the guarded body has been started. */
export function main(steps: StartUpSteps): AppConfig {
  const config = steps.buildConfig();
  steps.platform.debugPrint.replace(() => {});
  steps.platform.uncaughtErrors.setHandler((error, stack) => steps.captureError(error, stack));

  const mount = () => {
    steps.addHook(steps.preferenceHook());
    // A view that throws while the first frame is built is reported; analytics starts all the
    // same, and only once the root is mounted.
    const reported = (error: unknown) => steps.platform.uncaughtErrors.report(error);
    let mounted: void | Promise<void> = undefined;
    try {
      mounted = steps.mountRoot(config);
    } catch (error) {
      reported(error);
    }
    if (mounted instanceof Promise)
      void mounted.catch(reported).then(() => steps.startAnalytics(config));
    else steps.startAnalytics(config);
  };
  let appStarted = false;
  const appRunner = () => {
    if (appStarted) return;
    appStarted = true;
    new Promise<void>((resolve) => resolve(steps.adSetup(config))).then(mount, (error: unknown) => {
      // A failed ad set-up is reported; the app is mounted all the same, without the hooks
      // that were not registered, rather than leaving the launch screen up for good.
      steps.platform.uncaughtErrors.report(error);
      mount();
    });
  };
  void (async () => {
    await steps.startCrashReporting(config, appRunner);
  })().catch((error: unknown) => {
    steps.platform.uncaughtErrors.report(error);
    // Crash reporting that failed (its SDK did not load, say) must not keep the app from starting.
    appRunner();
  });
  return config;
}
