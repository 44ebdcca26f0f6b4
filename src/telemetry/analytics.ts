// Usage events to the analytics service, over its plug-in's channel. Nothing here is awaited and
// no failure reaches the caller.
import type { TargetPlatform } from '../platform/Device.ts';
import { MethodChannel, type BinaryMessenger } from '../platform/channels.ts';
import type { AppConfig } from '../config/AppConfig.ts';

export const ANALYTICS_CHANNEL = 'flurry_analytics';

export type EventParameters = Readonly<Record<string, string>>;

export class Analytics {
  private readonly channel: MethodChannel;
  private builderCreated = false;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(ANALYTICS_CHANNEL, messenger);
  }

  /** Starts the agent's session with the key of the running platform. */
  buildAgent(androidApiKey: string, iosApiKey: string, platform: TargetPlatform): void {
    if (!this.builderCreated) {
      this.builderCreated = true;
      this.send('initializeFlurryBuilder');
    }
    this.send('buildFlurryBuilder', { apiKey: platform === 'android' ? androidApiKey : iosApiKey });
  }

  setReportLocation(reportLocation: boolean): void {
    this.send('setReportLocation', { reportLocation });
  }

  setIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics: boolean): void {
    this.send('setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics });
  }

  setDataSaleOptOut(isOptOut: boolean): void {
    this.send('setDataSaleOptOut', { isOptOut });
  }

  setUserId(userId: string): void {
    this.send('setUserId', { userId });
  }

  setVersionName(versionName: string): void {
    this.send('setVersionName', { versionName });
  }

  /** Hands the event to the plug-in; its recording status is ignored. */
  logEvent(name: string, parameters: EventParameters): void {
    const keys = Object.keys(parameters);
    this.send('logEventWithParameters', {
      eventId: name,
      keysStr: keys.join('\n'),
      valuesStr: keys.map((key) => parameters[key]).join('\n'),
    });
  }

  protected send(method: string, args?: unknown): void {
    try {
      void this.channel.invokeMethod(method, args).catch(() => {});
    } catch {
      // Analytics never fails towards the app.
    }
  }
}

/**
 * The analytics set-up of start-up, run once right after the mount: the agent, its privacy
 * settings, the user and version, then "v3-app-launch". Both keys must be set, even though each
 * platform uses one; with either empty nothing is sent.
 */
export function startAnalytics(
  config: AppConfig,
  analytics: Analytics,
  platform: TargetPlatform,
): void {
  if (config.flurryAndroidApiKey === '' || config.flurryIosApiKey === '') return;
  try {
    analytics.buildAgent(config.flurryAndroidApiKey, config.flurryIosApiKey, platform);
    analytics.setReportLocation(false);
    analytics.setIncludeBackgroundSessionsInMetrics(false);
    analytics.setDataSaleOptOut(true);
    analytics.setUserId(config.projectId);
    analytics.setVersionName(config.builderVersion);
    analytics.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  } catch {
    // Analytics never fails towards start-up.
  }
}
