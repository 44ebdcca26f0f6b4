// What the composition root adds in the native shell: the platform on Capacitor's plug-ins, the
// Capacitor crash-reporting SDK, the splash screen and the status bar. Loaded only there.
import type { AppConfig } from './config/AppConfig.ts';
import type { Platform } from './platform/Platform.ts';
import {
  createNativePlatform,
  UNSERVED_ON_NATIVE,
} from './platform/native/createNativePlatform.ts';
import { colourStatusBar, hideSplash } from './platform/native/nativeChrome.ts';
import type { ServiceOptions } from './shell/createServices.ts';
import type { CrashSdk } from './telemetry/crashReporting.ts';

// Debug builds of the native projects are built in this mode: the ad SDK serves test ads.
const DEBUG_BUILD = import.meta.env.MODE === 'native-debug';
const TEST_DEVICES = (import.meta.env.VITE_ADMOB_TEST_DEVICES ?? '')
  .split(',')
  .map((id: string) => id.trim())
  .filter(Boolean);

export function createPlatform(): Promise<Platform> {
  return createNativePlatform({ testAds: DEBUG_BUILD, testDevices: TEST_DEVICES });
}

export const serviceOptions: ServiceOptions = {
  loadCrashSdk: async (): Promise<CrashSdk> =>
    (await import('./telemetry/capacitorSentrySdk.ts')).createCapacitorSentrySdk(),
};

/** The one line that says which of the app's networks the shell does not serve. */
export function beforeAdSetup(platform: Platform): void {
  platform.console.print(
    `Not served in the native shell (no maintained plug-in): ${UNSERVED_ON_NATIVE.join(', ')}`,
  );
}

function hex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function firstScreenDrawn(config: AppConfig): void {
  const theme = config.appTheme;
  void hideSplash().catch(() => {});
  if (theme.primaryColor >>> 24 === 0) return;
  void colourStatusBar(
    { color: hex(theme.primaryColor), dark: theme.primaryColorBrightness === 'dark' },
    (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.() ?? '',
  ).catch(() => {});
}
