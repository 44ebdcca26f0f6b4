// Fakes of the platform ports the telemetry services use, for tests: time moves only when told,
// every request waits for the test to answer it, and console lines are recorded.
import type { LifecycleState } from '../platform/AppLifecycle.ts';
import type { HttpGetOptions, HttpResponse } from '../platform/HttpClient.ts';
import type { BuilderServerPorts } from '../telemetry/BuilderServerClient.ts';
import { ManualClock } from './manualClock.ts';

export interface PendingRequest {
  readonly url: string;
  readonly options: HttpGetOptions | undefined;
  answer(body: string, status?: number): void;
  fail(error: unknown): void;
}

export class FakeTelemetryPorts implements BuilderServerPorts {
  readonly timers = new ManualClock(1_700_000_000_000);
  readonly printed: string[] = [];
  readonly requests: PendingRequest[] = [];
  randomValues: number[] = [];
  private readonly observers = new Set<(state: LifecycleState) => void>();

  readonly clock = { now: () => this.timers.now };
  readonly random = { next: () => this.randomValues.shift() ?? 0 };
  readonly console = { print: (line: string) => void this.printed.push(line) };
  readonly lifecycle = {
    addObserver: (observer: (state: LifecycleState) => void) => {
      this.observers.add(observer);
      return () => this.observers.delete(observer);
    },
  };
  readonly http = {
    get: (url: string, options?: HttpGetOptions): Promise<HttpResponse> =>
      new Promise<HttpResponse>((resolve, reject) => {
        this.requests.push({
          url,
          options,
          answer: (body, status = 200) =>
            resolve({ status, headers: new Map([['content-type', 'application/json']]), body }),
          fail: reject,
        });
      }),
  };

  get time(): number {
    return this.timers.now;
  }

  set time(now: number) {
    this.timers.now = now;
  }

  /** Delays of the timers still pending, in the order they were set. */
  pendingTimers(): number[] {
    return this.timers.pendingDelays();
  }

  /** Moves the clock on, running every timer that falls due on the way. */
  advance(ms: number): Promise<void> {
    return this.timers.advanceFlushing(ms);
  }

  emit(state: LifecycleState): void {
    for (const observer of [...this.observers]) observer(state);
  }

  /** The request at `index`, failing the test when there is none. */
  request(index: number): PendingRequest {
    const request = this.requests[index];
    if (!request)
      throw new Error(
        `Expected request ${index}; sent: ${this.requests.map((r) => r.url).join(', ') || 'none'}`,
      );
    return request;
  }
}

/** The query fields of a URL, in order, decoded as the server would. */
export function queryFields(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}
