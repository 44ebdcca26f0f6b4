// What advertising and the shell know of the builder-server client, and what the client tunes.
import type { TelemetryConfig } from '../config/AppConfig.ts';

/** What advertising reads of the builder-server client: the remote switch and event reports. */
export interface BuilderServerLink {
  /** Master switch of interstitials, from the server's remote settings; true until told otherwise. */
  readonly isEnabled: boolean;
  /** Sends a signed event report; never fails towards the caller. */
  reportEvent(eventName: string): Promise<void>;
}

/** What the builder-server client writes of the interstitial manager. */
export interface IntervalTarget {
  minInterval: number | undefined;
}

export type BuilderServerClientFactory = (
  manager: IntervalTarget,
  telemetry: TelemetryConfig,
) => BuilderServerLink | undefined;
