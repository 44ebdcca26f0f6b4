import {
  MissingPluginException,
  type BinaryMessenger,
  type MethodCallHandler,
} from '../channels.ts';

/** Arguments cross the channel as JSON, as a message codec would carry them. */
function encode(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}

/**
 * The channel hub of the browser: app-side handlers on one side, the simulated native side of
 * each plug-in on the other. Every answer arrives asynchronously.
 */
export class WebMessenger implements BinaryMessenger {
  private readonly nativeHandlers = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    await Promise.resolve();
    const handler = this.nativeHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return encode(await handler({ method, args: encode(args) }));
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** The simulated native side registers what it answers on a channel. */
  setNativeHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.nativeHandlers.set(channel, handler);
    else this.nativeHandlers.delete(channel);
  }

  /** The simulated native side calls into the app. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    await Promise.resolve();
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return encode(await handler({ method, args: encode(args) }));
  }
}
