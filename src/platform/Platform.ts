// The ports through which the app reaches everything the device provides. Services receive the
// ports they need through their constructors; `web/createWebPlatform.ts` implements them all.
import type { KeyValueStore } from './KeyValueStore.ts';
import type { HttpClient } from './HttpClient.ts';
import type { AppLifecycle } from './AppLifecycle.ts';
import type { UrlLauncher } from './UrlLauncher.ts';
import type { BinaryMessenger, PlatformViewRegistry } from './channels.ts';
import type { Device } from './Device.ts';
import type { UncaughtErrors } from './UncaughtErrors.ts';

/** Wall-clock time. */
export interface Clock {
  /** Milliseconds since the Unix epoch, an integer. */
  now(): number;
}

export type TimerHandle = { readonly __timer: unique symbol };

/** One-shot timers. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** An unseeded pseudo-random source. */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

/** The app's own console lines. */
export interface Console {
  print(line: string): void;
}

/**
 * The toolkit's debug-print channel: silenced at start, later replaced by crash reporting,
 * which records each message as a breadcrumb.
 */
export interface DebugPrint {
  print(message: string): void;
  replace(sink: (message: string) => void): void;
}

export interface Platform {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly console: Console;
  readonly debugPrint: DebugPrint;
  readonly store: KeyValueStore;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly messenger: BinaryMessenger;
  readonly platformViews: PlatformViewRegistry;
  readonly device: Device;
  readonly uncaughtErrors: UncaughtErrors;
}

/** Integer part of a uniform draw in 0..(bound - 1). */
export function randomInt(random: RandomSource, bound: number): number {
  return Math.floor(random.next() * bound);
}
