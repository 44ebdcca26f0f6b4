// What a test awaits, named for what has run once the promise resolves.
import { vi } from 'vitest';

/** Lets the promise continuations queued so far, and those they queue in turn, run. */
export async function flushMicrotasks(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Lets `turns` rounds of zero-delay timers run (and every microtask between them). */
export async function passTimerTurns(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Lets pending promise continuations run, then runs the next animation frame of the fake timers. */
export async function nextFakeFrame(): Promise<void> {
  await flushMicrotasks();
  vi.advanceTimersToNextFrame();
}

/** Whether a promise has resolved once the continuations queued so far have run; no timer runs. */
export async function promiseState(promise: Promise<unknown>): Promise<'resolved' | 'pending'> {
  let done = false;
  void promise.then(() => (done = true));
  await flushMicrotasks();
  return done ? 'resolved' : 'pending';
}
