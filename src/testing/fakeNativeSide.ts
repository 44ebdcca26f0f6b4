// The native side of Capacitor's bridge, as the phone's shell would answer it: the plug-in headers
// it announces before any script runs, the listeners the page registers, and an answer to every
// call from a table of handlers. The unit tests' fake bridge and the browser tests' fake shell both
// hand it the calls they carry, each over its own transport.

export type NativePlatformId = 'android' | 'ios';

export interface BridgeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
}

/** What the bridge's `fromNative` takes: the answer to a call, or an event to a listener. */
export type NativeResult = Record<string, unknown>;

export type NativeHandlersOf<Call extends BridgeCall> = Record<
  string,
  Record<string, (options: Record<string, unknown>, call: Call) => unknown | Promise<unknown>>
>;

/** The headers of the plug-ins the handlers implement, with the listener methods of every plug-in. */
export function pluginHeaders(handlers: Record<string, Record<string, unknown>>) {
  return Object.entries(handlers).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
}

export class FakeNativeSide<Call extends BridgeCall> {
  /** Every call the app made over the bridge, listener registrations included, in order. */
  readonly calls: Call[] = [];
  // Listener callback id to its plug-in and event.
  private readonly listeners = new Map<string, { pluginId: string; eventName: string }>();

  constructor(
    private readonly handlers: NativeHandlersOf<Call>,
    private readonly where: string,
  ) {}

  /** The answer to a call; none for a listener's registration, which events answer later. */
  async answer(call: Call): Promise<NativeResult | null> {
    this.calls.push(call);
    const { pluginId, methodName, callbackId, options } = call;
    if (methodName === 'addListener') {
      this.listeners.set(callbackId, { pluginId, eventName: String(options.eventName) });
      return null;
    }
    if (methodName === 'removeListener' || methodName === 'removeAllListeners') {
      for (const [id, listener] of this.listeners) {
        const matches =
          methodName === 'removeAllListeners'
            ? listener.pluginId === pluginId
            : id === options.callbackId;
        if (matches) this.listeners.delete(id);
      }
      return { callbackId, pluginId, methodName, success: true, data: {} };
    }
    const method = this.handlers[pluginId]?.[methodName];
    try {
      if (!method) throw new Error(`${pluginId}.${methodName} has no native side ${this.where}`);
      const data = await method(options, call);
      return { callbackId, pluginId, methodName, success: true, data: data ?? {} };
    } catch (error) {
      return {
        callbackId,
        pluginId,
        methodName,
        success: false,
        error: { message: error instanceof Error ? error.message : String(error) },
      };
    }
  }

  /** The calls of one plug-in method, listener registrations left out unless asked for. */
  callsOf(pluginId: string, methodName?: string): Call[] {
    return this.calls.filter(
      (call) =>
        call.pluginId === pluginId &&
        (methodName === undefined
          ? call.methodName !== 'addListener' && call.methodName !== 'removeListener'
          : call.methodName === methodName),
    );
  }

  /** The results that deliver an event to every listener registered for it. */
  eventFor(pluginId: string, eventName: string, data: unknown): NativeResult[] {
    return [...this.listeners]
      .filter(([, l]) => l.pluginId === pluginId && l.eventName === eventName)
      .map(([callbackId]) => ({
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
      }));
  }

  /** The events a plug-in has listeners for now. */
  listenedEvents(pluginId: string): string[] {
    return [...this.listeners.values()]
      .filter((l) => l.pluginId === pluginId)
      .map((l) => l.eventName);
  }
}
