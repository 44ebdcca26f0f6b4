// What a page's window gives every platform of the app alike: the wall clock, one-shot timers,
// the unseeded random numbers and the console, with a debug channel that start-up can silence.
import type { Platform, TimerHandle } from '../Platform.ts';

export type ProcessFacilities = Pick<
  Platform,
  'clock' | 'timers' | 'random' | 'console' | 'debugPrint'
>;

export function windowProcess(win: Window, print: (line: string) => void): ProcessFacilities {
  let debugSink: (message: string) => void = (message) => console.debug(message);
  return {
    clock: { now: () => Date.now() },
    timers: {
      setTimeout: (callback, ms) => win.setTimeout(callback, ms) as unknown as TimerHandle,
      clearTimeout: (handle) => win.clearTimeout(handle as unknown as number),
    },
    random: { next: () => Math.random() },
    console: { print },
    debugPrint: {
      print: (message) => debugSink(message),
      replace: (sink) => {
        debugSink = sink;
      },
    },
  };
}
