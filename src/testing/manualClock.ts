import type { TimerHandle, Timers } from '../platform/Platform.ts';
import type { DocumentClock } from '../platform/web/documentTiming.ts';
import { flushMicrotasks } from './waits.ts';

interface PendingTimer {
  id: number;
  at: number;
  ms: number;
  callback: () => void;
}

/** Time that moves only when a test moves it; timers fall due in time order, ties in the order set. */
export class ManualClock implements Timers {
  private pending: PendingTimer[] = [];
  private nextId = 1;

  constructor(public now = 0) {}

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.now + ms, ms, callback });
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.id !== (handle as unknown as number));
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Delays of the timers still pending, in the order they were set. */
  pendingDelays(): number[] {
    return this.pending.map((timer) => timer.ms);
  }

  /** Runs, in time order, every timer due within the next `ms`. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (let next = this.takeDue(end); next; next = this.takeDue(end)) next.callback();
    this.now = end;
  }

  /** As `advance`, letting the promise continuations each timer starts run before the next falls due. */
  async advanceFlushing(ms: number): Promise<void> {
    const end = this.now + ms;
    for (let next = this.takeDue(end); next; next = this.takeDue(end)) {
      next.callback();
      await flushMicrotasks();
    }
    this.now = end;
  }

  private takeDue(end: number): PendingTimer | undefined {
    const next = [...this.pending].sort((a, b) => a.at - b.at || a.id - b.id)[0];
    if (!next || next.at > end) return undefined;
    this.pending = this.pending.filter((timer) => timer !== next);
    this.now = next.at;
    return next;
  }
}

/**
 * The clock of the web view's documents on a manual clock: `now` is the manual time, and an idle
 * moment comes only at its bound, when the test has moved the time that far.
 */
export function manualDocumentClock(clock: ManualClock): DocumentClock {
  return {
    now: () => clock.now,
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle),
    whenIdle: (work, boundMs) => void clock.setTimeout(work, boundMs),
  };
}
