// The native side of Capacitor's bridge, faked for a page: the shell's own bridge script runs
// before the app, over an `androidBridge` (or WebKit message handler) whose messages reach this
// side, which records every plug-in call and answers it from a table, as the phone's plug-ins
// would. Events (the hardware back, a state change, an ad's) are sent the way the shell sends them.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export type NativePlatformId = 'android' | 'ios';

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
  /** Whether the page's launch screen was still up when the call was made. */
  readonly launchScreenUp: boolean;
  /** The page's address when the call was made. */
  readonly pageUrl: string;
}

export type NativeMethod = (
  options: Record<string, unknown>,
  call: NativeCall,
) => unknown | Promise<unknown>;
export type NativeHandlers = Record<string, Record<string, NativeMethod>>;

const BRIDGE_SCRIPT = readFileSync(
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  'utf8',
);

export interface FakeNative {
  readonly calls: NativeCall[];
  callsOf(pluginId: string, methodName?: string): NativeCall[];
  /** Sends a plug-in event to the listeners the page registered for it. */
  emit(pluginId: string, eventName: string, data?: unknown): Promise<void>;
  listens(pluginId: string, eventName: string): boolean;
}

export async function installFakeNative(
  page: Page,
  platform: NativePlatformId,
  handlers: NativeHandlers,
): Promise<FakeNative> {
  const calls: NativeCall[] = [];
  const listeners = new Map<string, { pluginId: string; eventName: string }>();

  const answer = (result: Record<string, unknown>) =>
    page
      .evaluate(
        (r) =>
          (window as never as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(
            r,
          ),
        result,
      )
      .catch(() => {});

  await page.exposeBinding('__fakeNative', async (_source, call: NativeCall) => {
    if (call.pluginId === 'Console' || typeof call.pluginId !== 'string') return null;
    calls.push(call);
    const { pluginId, methodName, callbackId, options } = call;
    if (methodName === 'addListener') {
      listeners.set(callbackId, { pluginId, eventName: String(options.eventName) });
      return null;
    }
    if (methodName === 'removeListener') {
      listeners.delete(String(options.callbackId));
      return { callbackId, pluginId, methodName, success: true, data: {} };
    }
    const method = handlers[pluginId]?.[methodName];
    try {
      if (!method) throw new Error(`${pluginId}.${methodName} is not implemented on ${platform}`);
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
  });

  const headers = Object.entries(handlers).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));

  // What the shell injects at document start: the plug-in headers, its message port, its bridge.
  await page.addInitScript(
    ({ platform, headers, bridge }) => {
      const w = window as never as Record<string, unknown> & {
        __fakeNative(call: unknown): Promise<unknown>;
        Capacitor: { fromNative(result: unknown): void };
      };
      const post = (message: Record<string, unknown>) => {
        if (message.type !== undefined && message.type !== 'message') return;
        const call = {
          ...message,
          launchScreenUp: document.getElementById('launch') !== null,
          pageUrl: location.href,
        };
        void w.__fakeNative(call).then((result) => {
          if (result) w.Capacitor.fromNative(result);
        });
      };
      if (platform === 'android')
        w.androidBridge = { postMessage: (json: string) => post(JSON.parse(json)) };
      else w.webkit = { messageHandlers: { bridge: { postMessage: post } } };
      w.Capacitor = { PluginHeaders: headers } as never;
      new Function(bridge)();
    },
    { platform, headers, bridge: BRIDGE_SCRIPT },
  );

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
      for (const [callbackId, listener] of listeners)
        if (listener.pluginId === pluginId && listener.eventName === eventName)
          await answer({ callbackId, pluginId, methodName: 'addListener', success: true, data });
    },
    listens: (pluginId, eventName) =>
      [...listeners.values()].some((l) => l.pluginId === pluginId && l.eventName === eventName),
  };
}
