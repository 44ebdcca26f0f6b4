// The native side of the Capacitor bridge, faked: the runtime's own bridge script (the one the
// Android and iOS shells inject) runs in the test window, over a fake `androidBridge` or WebKit
// message handler that records every plug-in call and answers it from a table of handlers.
// Install it before the first import of `@capacitor/core` and the plug-ins: they read the
// platform and the plug-in headers when their modules run.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type NativePlatformId = 'android' | 'ios';

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
}

/** The native side of one method: its resolved data, or a thrown error for a rejection. */
export type NativeMethod = (options: Record<string, unknown>) => unknown | Promise<unknown>;

/** Plug-in name to method name to its native side. */
export type NativeHandlers = Record<string, Record<string, NativeMethod>>;

export interface FakeCapacitorBridge {
  /** Every call the app made over the bridge, listener registrations included, in order. */
  readonly calls: NativeCall[];
  /** The calls of one plug-in method, listener registrations left out unless asked for. */
  callsOf(pluginId: string, methodName?: string): NativeCall[];
  /** Sends a plug-in event to every listener registered for it; resolves once delivered. */
  emit(pluginId: string, eventName: string, data?: unknown): Promise<void>;
  /** The events a plug-in has listeners for now. */
  listenedEvents(pluginId: string): string[];
}

const BRIDGE_SCRIPT = resolve(
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** A tick of the macrotask queue: a native answer never arrives within the caller's own turn. */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function installFakeCapacitorBridge(
  platform: NativePlatformId,
  handlers: NativeHandlers,
): FakeCapacitorBridge {
  const win = globalThis as unknown as Record<string, unknown> & {
    Capacitor?: { fromNative(result: unknown): void };
  };
  const calls: NativeCall[] = [];
  // Listener callback id to its plug-in and event.
  const listeners = new Map<string, { pluginId: string; eventName: string }>();

  const answer = (result: Record<string, unknown>) => win.Capacitor!.fromNative(result);

  const receive = async (call: NativeCall) => {
    calls.push(call);
    const { pluginId, methodName, callbackId, options } = call;
    if (methodName === 'addListener') {
      listeners.set(callbackId, { pluginId, eventName: String(options.eventName) });
      return;
    }
    if (methodName === 'removeListener' || methodName === 'removeAllListeners') {
      for (const [id, listener] of listeners) {
        const matches =
          methodName === 'removeAllListeners'
            ? listener.pluginId === pluginId
            : id === options.callbackId;
        if (matches) listeners.delete(id);
      }
      await later();
      answer({ callbackId, pluginId, methodName, success: true, data: {} });
      return;
    }
    await later();
    const method = handlers[pluginId]?.[methodName];
    try {
      if (!method) throw new Error(`${pluginId}.${methodName} has no native side in this test`);
      const data = await method(options);
      answer({ callbackId, pluginId, methodName, success: true, data: data ?? {} });
    } catch (error) {
      answer({
        callbackId,
        pluginId,
        methodName,
        success: false,
        error: { message: error instanceof Error ? error.message : String(error) },
      });
    }
  };

  const post = (message: unknown) => {
    const call = message as NativeCall & { type?: string };
    // The bridge also posts its console lines and window errors; only plug-in calls are answered.
    if (call.type !== undefined && call.type !== 'message') return;
    if (typeof call.pluginId !== 'string' || call.pluginId === 'Console') return;
    void receive({
      pluginId: call.pluginId,
      methodName: call.methodName,
      options: call.options ?? {},
      callbackId: call.callbackId,
    });
  };

  if (platform === 'android') {
    win.androidBridge = { postMessage: (json: string) => post(JSON.parse(json)) };
  } else {
    win.webkit = { messageHandlers: { bridge: { postMessage: post } } };
  }
  // What the shell announces before any script runs: the plug-ins it has and their methods.
  win.Capacitor = {
    PluginHeaders: Object.entries(handlers).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
  } as never;
  // The shell's own bridge script, run in the global scope as the shell runs it.
  new Function(readFileSync(BRIDGE_SCRIPT, 'utf8'))();

  return {
    calls,
    callsOf: (pluginId, methodName) =>
      calls.filter(
        (call) =>
          call.pluginId === pluginId &&
          (methodName === undefined
            ? call.methodName !== 'addListener' && call.methodName !== 'removeListener'
            : call.methodName === methodName),
      ),
    async emit(pluginId, eventName, data = {}) {
      await later();
      for (const [callbackId, listener] of listeners) {
        if (listener.pluginId === pluginId && listener.eventName === eventName)
          answer({ callbackId, pluginId, methodName: 'addListener', success: true, data });
      }
    },
    listenedEvents: (pluginId) =>
      [...listeners.values()].filter((l) => l.pluginId === pluginId).map((l) => l.eventName),
  };
}
