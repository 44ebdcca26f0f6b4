// The process-wide telemetry services: the builder-server client, created by the advertising
// set-up's first step, and crash reporting, created on first use.
import type { TelemetryConfig } from '../shell/AppConfig.ts';
import { platform } from '../shell/services.ts';
import { BuilderServerClient } from './BuilderServerClient.ts';
import type { BuilderServerLink, IntervalTarget } from './builderServerLink.ts';
import { CrashReporting } from './crashReporting.ts';

let client: BuilderServerClient | undefined;

/**
 * Creates the process-wide client, which pings at once. None is created while the server
 * address, the app identifier or the signing key is empty: nothing is sent and interstitials
 * stay enabled.
 */
export function createBuilderServerClient(manager: IntervalTarget, telemetry: TelemetryConfig): BuilderServerLink | undefined {
  if (client) return client;
  if (telemetry.serverUrl === '' || telemetry.appUuid === '' || telemetry.signingKey === '') return undefined;
  client = new BuilderServerClient(platform(), manager, telemetry);
  return client;
}

/** The process-wide client, or undefined when none was created. */
export function builderServerClient(): BuilderServerLink | undefined {
  return client;
}

let crash: CrashReporting | undefined;

/** Crash reporting of the process; its SDK is loaded only when a DSN is configured. */
export function crashReporting(): CrashReporting {
  crash ??= new CrashReporting(platform(), async () => (await import('./sentrySdk.ts')).createSentrySdk());
  return crash;
}
