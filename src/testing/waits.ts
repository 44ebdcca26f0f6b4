// What a test awaits, named for what has run once the promise resolves.

/** Lets the promise continuations queued so far, and those they queue in turn, run. */
export async function flushMicrotasks(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Lets `turns` rounds of zero-delay timers run (and every microtask between them). */
export async function passTimerTurns(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
