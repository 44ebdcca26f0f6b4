// A platform of plain fakes: console lines and reported errors are recorded, the network fails
// on any request, nothing touches the real window.
import type { Platform } from '../platform/Platform.ts';
import { ManualClock } from './manualClock.ts';

export interface FakePlatform extends Platform {
  /** Lines written through `console.print`. */
  readonly printed: string[];
  /** Errors handed to `uncaughtErrors.report`. */
  readonly reported: unknown[];
  /** Messages that reached the default debug-print sink, before anything replaced it. */
  readonly debugPrinted: string[];
}

export function fakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const printed: string[] = [];
  const reported: unknown[] = [];
  const debugPrinted: string[] = [];
  let debugSink: (message: string) => void = (message) => void debugPrinted.push(message);
  let handler: ((error: unknown, stack: string | undefined) => void | Promise<void>) | undefined;
  // Time stands still unless a test moves it through the timers it passes in.
  const clock = new ManualClock();
  return {
    printed,
    reported,
    debugPrinted,
    clock: { now: () => clock.now },
    timers: clock,
    random: { next: () => 0 },
    console: { print: (line) => void printed.push(line) },
    debugPrint: {
      print: (message) => debugSink(message),
      replace: (sink) => {
        debugSink = sink;
      },
    },
    store: { getBool: async () => undefined, setBool: async () => {} },
    http: {
      get: (url) => Promise.reject(new Error(`Unexpected request in a test: ${url}`)),
    },
    lifecycle: { addObserver: () => () => {} },
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    messenger: { invoke: async () => null, setAppHandler: () => {} },
    platformViews: {
      create: (viewType) => {
        throw new Error(`No platform view of type ${viewType} in a test`);
      },
    },
    device: { platform: 'web', androidApiLevel: 34 },
    uncaughtErrors: {
      setHandler: (next) => {
        handler = next;
      },
      report: (error) => {
        reported.push(error);
        void handler?.(error, undefined);
      },
    },
    ...overrides,
  };
}
