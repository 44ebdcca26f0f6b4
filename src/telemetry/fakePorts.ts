// Fakes of the platform ports the telemetry services use, for tests: time moves only when told,
// every request waits for the test to answer it, and console lines are recorded.
import type { LifecycleState } from '../platform/AppLifecycle.ts';
import type { HttpGetOptions, HttpResponse } from '../platform/HttpClient.ts';
import type { TimerHandle } from '../platform/Platform.ts';
import type { BuilderServerPorts } from './BuilderServerClient.ts';

interface PendingTimer {
  readonly id: number;
  readonly due: number;
  readonly ms: number;
  readonly callback: () => void;
}

export interface PendingRequest {
  readonly url: string;
  readonly options: HttpGetOptions | undefined;
  answer(body: string, status?: number): void;
  fail(error: unknown): void;
}

export class FakeTelemetryPorts implements BuilderServerPorts {
  time = 1_700_000_000_000;
  readonly printed: string[] = [];
  readonly requests: PendingRequest[] = [];
  randomValues: number[] = [];
  private timerList: PendingTimer[] = [];
  private nextTimerId = 1;
  private readonly observers = new Set<(state: LifecycleState) => void>();

  readonly clock = { now: () => this.time };
  readonly random = { next: () => this.randomValues.shift() ?? 0 };
  readonly console = { print: (line: string) => void this.printed.push(line) };
  readonly lifecycle = {
    addObserver: (observer: (state: LifecycleState) => void) => {
      this.observers.add(observer);
      return () => this.observers.delete(observer);
    },
  };
  readonly timers = {
    setTimeout: (callback: () => void, ms: number): TimerHandle => {
      const id = this.nextTimerId++;
      this.timerList.push({ id, due: this.time + ms, ms, callback });
      return id as unknown as TimerHandle;
    },
    clearTimeout: (handle: TimerHandle): void => {
      this.timerList = this.timerList.filter((timer) => timer.id !== (handle as unknown as number));
    },
  };
  readonly http = {
    get: (url: string, options?: HttpGetOptions): Promise<HttpResponse> =>
      new Promise<HttpResponse>((resolve, reject) => {
        this.requests.push({
          url,
          options,
          answer: (body, status = 200) => resolve({ status, headers: new Map([['content-type', 'application/json']]), body }),
          fail: reject,
        });
      }),
  };

  /** Delays of the timers still pending, in the order they were set. */
  pendingTimers(): number[] {
    return this.timerList.map((timer) => timer.ms);
  }

  /** Moves the clock on, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timerList].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next || next.due > end) break;
      this.timerList = this.timerList.filter((timer) => timer !== next);
      this.time = next.due;
      next.callback();
      await settle();
    }
    this.time = end;
  }

  emit(state: LifecycleState): void {
    for (const observer of [...this.observers]) observer(state);
  }

  /** The request at `index`, failing the test when there is none. */
  request(index: number): PendingRequest {
    const request = this.requests[index];
    if (!request) throw new Error(`Expected request ${index}; sent: ${this.requests.map((r) => r.url).join(', ') || 'none'}`);
    return request;
  }
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The query fields of a URL, in order, decoded as the server would. */
export function queryFields(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}
