// The whole configuration of one app, as its generated code builds it: plain records only.
import type { BannerUnitRecord, InterstitialUnitRecord, OtherUnitRecord } from './adUnits.ts';
import type { NavigationDrawer } from './drawer.ts';
import type { RouteEntry } from './routeEntry.ts';
import type { Theme } from './theme.ts';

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

/**
 * A record the app root keeps for the life of the process. Nothing reads it and the generated app
 * gives its fields no purpose, so they keep neutral names rather than invented meanings.
 */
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
  /** Records only: the advertising code turns them into units when its set-up runs. */
  readonly interstitialUnits: readonly InterstitialUnitRecord[];
  readonly bannerUnits: readonly BannerUnitRecord[];
  readonly otherUnits: readonly OtherUnitRecord[];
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
