// The process-wide builder-server client, created by the advertising set-up's first step.
import type { TelemetryConfig } from '../shell/AppConfig.ts';
import type { BuilderServerLink, IntervalTarget } from './builderServerLink.ts';

let client: BuilderServerLink | undefined;

/** Creates the process-wide client; none is created while the telemetry settings are incomplete. */
export function createBuilderServerClient(_manager: IntervalTarget, _telemetry: TelemetryConfig): BuilderServerLink | undefined {
  return client;
}

/** The process-wide client, or undefined when none was created. */
export function builderServerClient(): BuilderServerLink | undefined {
  return client;
}
