/** One-shot timers, whatever their handles are. */
export interface RetryTimers<Handle> {
  setTimeout(callback: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
}

/** The wait before the next attempt after `failures` failed loads: doubling from one second, at most 30. */
export function retryDelay(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 30_000);
}

export interface LoadAgainOptions<Handle> {
  readonly timers: RetryTimers<Handle>;
  /** Told of each failure and of the wait before the next attempt. */
  readonly onFailure: (error: unknown, retryInMs: number) => void;
  /** Calls its argument when the network is back, so that the next attempt need not wait; returns its own removal. */
  readonly whenOnline?: (retry: () => void) => () => void;
}

/** The attempts of a load asked for again until done. */
export interface LoadAgain {
  /** Ends the attempts. */
  stop(): void;
  /** Tries at once when waiting between attempts (the user asks for it); nothing while one is under way. */
  now(): void;
}

/**
 * Runs the load until it succeeds: after each failure it is asked for again, after a wait that
 * grows with the failures, or at once when the network comes back or `now` is called.
 */
export function loadAgainUntilDone<Handle>(
  load: () => Promise<void>,
  { timers, onFailure, whenOnline }: LoadAgainOptions<Handle>,
): LoadAgain {
  let stopped = false;
  let failures = 0;
  // Set only while waiting between attempts.
  let timer: Handle | undefined;
  const attempt = () => {
    timer = undefined;
    load().then(stop, (error: unknown) => {
      if (stopped) return;
      const wait = retryDelay(++failures);
      onFailure(error, wait);
      timer = timers.setTimeout(attempt, wait);
    });
  };
  const now = () => {
    if (stopped || timer === undefined) return;
    timers.clearTimeout(timer);
    attempt();
  };
  const removeOnline = whenOnline?.(now);
  const stop = () => {
    stopped = true;
    if (timer !== undefined) timers.clearTimeout(timer);
    removeOnline?.();
  };
  attempt();
  return { stop, now };
}

/** Calls `retry` when the browser says the network is back; returns its own removal. */
export function whenOnline(retry: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', retry);
  return () => window.removeEventListener('online', retry);
}
