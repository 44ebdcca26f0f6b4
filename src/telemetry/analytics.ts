// Usage events to the analytics service, over its plug-in's channel. Nothing here is awaited and
// no failure reaches the caller.
import { MethodChannel, type BinaryMessenger } from '../platform/channels.ts';

export const ANALYTICS_CHANNEL = 'flurry_analytics';

export type EventParameters = Readonly<Record<string, string>>;

export class Analytics {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(ANALYTICS_CHANNEL, messenger);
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
