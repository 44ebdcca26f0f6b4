import type { BannerUnit, InterstitialUnit, OtherUnit } from '../ads/AdUnit.ts';
import type { NavigationDrawer } from '../config/drawer.ts';
import type { RouteEntry } from '../config/routeEntry.ts';
import type { Theme } from '../config/theme.ts';

export interface TelemetryConfig {
  /** Scheme and host of the builder's telemetry server; only the host is used. */
  readonly serverUrl: string;
  readonly appUuid: string;
  /** Secret. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly userId: string;
  /** Secret: its user part is the service's public key. */
  readonly dsn: string;
}

/** A record the app root keeps for the life of the process; no behaviour reads it. */
export interface AppStateSeed {
  readonly flag: boolean;
  readonly counterA: number;
  readonly counterB: number;
  readonly applicationId: string;
  readonly secondId: string;
}

/** The whole generated configuration of one app, created once and never changed. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly routeEntries: readonly RouteEntry[];
  readonly appTheme: Theme;
  readonly drawer: NavigationDrawer;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly otherUnits: readonly OtherUnit[];
  readonly interstitialIntervalMs: number;
  readonly homeRoute: string;
  readonly telemetry: TelemetryConfig;
  /** Secret. */
  readonly flurryAndroidApiKey: string;
  /** Secret. */
  readonly flurryIosApiKey: string;
  readonly crashReporting: CrashReportConfig;
  readonly projectId: string;
  readonly stateSeed: AppStateSeed;
}
