// The native side of Capacitor's bridge, faked for a page: the shell's own bridge script runs
// before the app, over an `androidBridge` (or WebKit message handler) whose messages reach this
// side, which records every plug-in call and answers it from a table, as the phone's plug-ins
// would. Events (the hardware back, a state change, an ad's) are sent the way the shell sends them.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  FakeNativeSide,
  pluginHeaders,
  type BridgeCall,
  type NativeHandlersOf,
  type NativePlatformId,
} from '../../src/testing/fakeNativeSide.ts';

export type { NativePlatformId } from '../../src/testing/fakeNativeSide.ts';

export interface NativeCall extends BridgeCall {
  /** Whether the page's launch screen was still up when the call was made. */
  readonly launchScreenUp: boolean;
  /** The page's address when the call was made. */
  readonly pageUrl: string;
}

export type NativeMethod = (
  options: Record<string, unknown>,
  call: NativeCall,
) => unknown | Promise<unknown>;
export type NativeHandlers = NativeHandlersOf<NativeCall>;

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
  const native = new FakeNativeSide<NativeCall>(handlers, `on ${platform}`);
  const deliver = (result: Record<string, unknown>) =>
    page
      .evaluate(
        (r) =>
          (window as never as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(
            r,
          ),
        result,
      )
      .catch(() => {});

  await page.exposeBinding('__fakeNative', (_source, call: NativeCall) =>
    call.pluginId === 'Console' || typeof call.pluginId !== 'string' ? null : native.answer(call),
  );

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
    { platform, headers: pluginHeaders(handlers), bridge: BRIDGE_SCRIPT },
  );

  return {
    calls: native.calls,
    callsOf: (pluginId, methodName) => native.callsOf(pluginId, methodName),
    async emit(pluginId, eventName, data = {}) {
      for (const result of native.eventFor(pluginId, eventName, data)) await deliver(result);
    },
    listens: (pluginId, eventName) => native.listenedEvents(pluginId).includes(eventName),
  };
}
