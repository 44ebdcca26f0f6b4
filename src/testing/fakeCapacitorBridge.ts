// The native side of the Capacitor bridge, faked: the runtime's own bridge script (the one the
// Android and iOS shells inject) runs in the test window, over a fake `androidBridge` or WebKit
// message handler that records every plug-in call and answers it from a table of handlers.
// Install it before the first import of `@capacitor/core` and the plug-ins: they read the
// platform and the plug-in headers when their modules run.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  FakeNativeSide,
  pluginHeaders,
  type BridgeCall,
  type NativeHandlersOf,
  type NativePlatformId,
} from './fakeNativeSide.ts';

export type { NativePlatformId } from './fakeNativeSide.ts';
export type NativeCall = BridgeCall;

/** The native side of one method: its resolved data, or a thrown error for a rejection. */
export type NativeMethod = (options: Record<string, unknown>) => unknown | Promise<unknown>;

/** Plug-in name to method name to its native side. */
export type NativeHandlers = NativeHandlersOf<NativeCall>;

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
  const native = new FakeNativeSide<NativeCall>(handlers, 'in this test');
  const deliver = (result: Record<string, unknown>) => win.Capacitor!.fromNative(result);

  const post = (message: unknown) => {
    const call = message as NativeCall & { type?: string };
    // The bridge also posts its console lines and window errors; only plug-in calls are answered.
    if (call.type !== undefined && call.type !== 'message') return;
    if (typeof call.pluginId !== 'string' || call.pluginId === 'Console') return;
    void native
      .answer({
        pluginId: call.pluginId,
        methodName: call.methodName,
        options: call.options ?? {},
        callbackId: call.callbackId,
      })
      .then(async (result) => {
        if (!result) return;
        await later();
        deliver(result);
      });
  };

  if (platform === 'android') {
    win.androidBridge = { postMessage: (json: string) => post(JSON.parse(json)) };
  } else {
    win.webkit = { messageHandlers: { bridge: { postMessage: post } } };
  }
  // What the shell announces before any script runs: the plug-ins it has and their methods.
  win.Capacitor = { PluginHeaders: pluginHeaders(handlers) } as never;
  // The shell's own bridge script, run in the global scope as the shell runs it.
  new Function(readFileSync(BRIDGE_SCRIPT, 'utf8'))();

  return {
    calls: native.calls,
    callsOf: (pluginId, methodName) => native.callsOf(pluginId, methodName),
    async emit(pluginId, eventName, data = {}) {
      await later();
      for (const result of native.eventFor(pluginId, eventName, data)) deliver(result);
    },
    listenedEvents: (pluginId) => native.listenedEvents(pluginId),
  };
}
