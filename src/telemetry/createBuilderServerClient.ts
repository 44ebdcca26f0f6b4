import type { Platform } from '../platform/Platform.ts';
import type { TelemetryConfig } from '../config/AppConfig.ts';
import { BuilderServerClient } from './BuilderServerClient.ts';
import type { IntervalTarget } from '../contracts/builderServer.ts';

/**
 * A client that pings at once, or none while the server address, the app identifier or the
 * signing key is empty: then nothing is sent and interstitials stay enabled.
 */
export function createBuilderServerClient(
  platform: Platform,
  manager: IntervalTarget,
  telemetry: TelemetryConfig,
): BuilderServerClient | undefined {
  if (telemetry.serverUrl === '' || telemetry.appUuid === '' || telemetry.signingKey === '')
    return undefined;
  return new BuilderServerClient(platform, manager, telemetry);
}
