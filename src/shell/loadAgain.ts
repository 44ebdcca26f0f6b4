import type { TimerHandle, Timers } from '../platform/Platform.ts';

/** The waits before each new attempt after a failed load: doubling from one second, at most 30. */
export function retryDelay(failures: number): number {
  return Math.min(1000 * 2 ** Math.max(0, failures - 1), 30_000);
}

export interface LoadAgainOptions {
  readonly timers: Timers;
  /** Told of each failure and of the wait before the next attempt. */
  readonly onFailure: (error: unknown, retryInMs: number) => void;
  /** Calls its argument when the network is back, so that the next attempt need not wait; returns its own removal. */
  readonly whenOnline?: (retry: () => void) => () => void;
}

/**
 * Runs the load until it succeeds: after each failure it is asked for again, after a wait that
 * grows with the failures, or at once when the network comes back. Returns a stop that ends the
 * attempts (a late answer of one under way is then ignored by the caller's own check).
 */
export function loadAgainUntilDone(
  load: () => Promise<void>,
  { timers, onFailure, whenOnline }: LoadAgainOptions,
): () => void {
  let stopped = false;
  let failures = 0;
  let timer: TimerHandle | undefined;
  let running = false;
  const attempt = () => {
    if (stopped || running) return;
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    running = true;
    load().then(
      () => {
        running = false;
        stop();
      },
      (error: unknown) => {
        running = false;
        if (stopped) return;
        failures += 1;
        const wait = retryDelay(failures);
        onFailure(error, wait);
        timer = timers.setTimeout(attempt, wait);
      },
    );
  };
  const offline = whenOnline?.(() => {
    if (timer !== undefined) attempt();
  });
  const stop = () => {
    stopped = true;
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    offline?.();
  };
  attempt();
  return stop;
}
