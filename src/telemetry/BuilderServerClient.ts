// The app's link to the builder's telemetry server: a ping at start, every 30 minutes in the
// foreground and on every return to it, whose answer tunes the interstitials; and a signed
// report of every interstitial impression. Nothing here fails towards its caller.
import type { LifecycleState } from '../platform/AppLifecycle.ts';
import type { HttpClient, HttpResponse } from '../platform/HttpClient.ts';
import { randomInt, type Platform, type TimerHandle } from '../platform/Platform.ts';
import type { TelemetryConfig } from '../config/AppConfig.ts';
import type { BuilderServerLink, IntervalTarget } from '../contracts/builderServer.ts';
import { EventStream } from './EventStream.ts';
import { encodeQuery, type QueryField } from './queryEncoding.ts';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A request that has not ended by then counts as failed, so a hung request cannot stop the cycle. */
export const REQUEST_TIMEOUT_MS = 30_000;
const PROTOCOL_VERSION = '3';
const LOGGED_RESPONSE_LIMIT = 2000;

export type BuilderServerPorts = Pick<
  Platform,
  'clock' | 'timers' | 'random' | 'console' | 'http' | 'lifecycle'
>;

export class RequestTimeoutError extends Error {
  constructor(url: string) {
    super(`No answer within ${REQUEST_TIMEOUT_MS} ms: ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

/** Only the host of the configured address counts: requests always go to https on its default port. */
export function serverHost(serverUrl: string): string {
  const host = new URL(serverUrl).hostname;
  if (host === '') throw new TypeError('The telemetry server address has no host');
  return host;
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

function shortJson(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    return '<a JSON value too deeply nested to print>';
  }
  return text.length > LOGGED_RESPONSE_LIMIT ? `${text.slice(0, LOGGED_RESPONSE_LIMIT)}…` : text;
}

/** A member of the response object; missing, inherited or null reads as absent. */
function member(response: object, key: string): unknown {
  if (!Object.hasOwn(response, key)) return undefined;
  return (response as Record<string, unknown>)[key] ?? undefined;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(
    `Ping response "${key}" is not ${expected}: ${shortJson(value).slice(0, 60)}`,
  );
}

function integerMember(response: object, key: string): number | undefined {
  const value = member(response, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw wrongType(key, 'an integer', value);
  return value;
}

export class BuilderServerClient implements BuilderServerLink {
  readonly eventClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** One draw from each splash range the server sends; nothing in the app listens. */
  readonly splashDelays = new EventStream<number>();
  private launchFlag = true;
  private resumeFlag = false;
  private pingTimer: TimerHandle | undefined;
  private enabled = true;
  private inBackground = false;

  /** Registers for lifecycle changes and sends the first ping, without waiting for it. */
  constructor(
    private readonly ports: BuilderServerPorts,
    private readonly manager: IntervalTarget,
    private readonly config: TelemetryConfig,
  ) {
    this.eventClient = ports.http;
    ports.lifecycle.addObserver((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  async ping(): Promise<void> {
    try {
      const host = serverHost(this.config.serverUrl);
      const launched = this.launchFlag;
      this.launchFlag = false;
      const resumed = this.resumeFlag;
      this.resumeFlag = false;
      const url = this.url(host, this.pingPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appUuid],
        ['l', launched ? '1' : '0'],
        ['f', resumed ? '1' : '0'],
        ['_cb', String(this.ports.clock.now())],
      ]);
      this.print(`Ping url -> ${url}`);
      // The platform's HTTP client holds no connection of its own to open or close per request.
      const response = await this.send(this.ports.http, url);
      const parsed: unknown = JSON.parse(response.body);
      this.print(shortJson(parsed));
      this.apply(parsed);
    } catch (error) {
      this.print(errorText(error));
    } finally {
      this.armPingTimer();
    }
  }

  async reportEvent(eventName: string): Promise<void> {
    try {
      const host = serverHost(this.config.serverUrl);
      const t = String(this.ports.clock.now());
      // The signing code (HMAC-SHA-1) is loaded with the first report, not with the first screen.
      const { signEventReport } = await import('./signEventReport.ts');
      const signature = signEventReport(this.config.appUuid, t, eventName, this.config.signingKey);
      const url = this.url(host, this.eventPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appUuid],
        ['n', eventName],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.print(`Report url -> ${url}`);
      await this.send(this.eventClient, url);
    } catch (error) {
      this.print(errorText(error));
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumeFlag = true;
      this.inBackground = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Applies the remote settings in a fixed order; a value of the wrong type stops the rest. */
  private apply(response: unknown): void {
    if (typeof response !== 'object' || response === null || Array.isArray(response)) {
      throw new TypeError(
        `Ping response is not a JSON object: ${shortJson(response).slice(0, 60)}`,
      );
    }
    const isEnabled = member(response, 'isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', isEnabled);
      this.enabled = isEnabled;
    }
    const interstitialDelay = integerMember(response, 'interstitialDelay');
    if (interstitialDelay !== undefined) this.manager.minInterval = interstitialDelay;
    const min = integerMember(response, 'splashDelayMin');
    const max = integerMember(response, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      if (max < min) throw new RangeError(`Ping response splash range ${min}..${max} is empty`);
      const span = max - min + 1;
      this.splashDelays.add(Math.min(max, min + randomInt(this.ports.random, span)));
    }
  }

  /**
   * Re-arms the cycle after a ping, whatever its outcome. A timer still pending (a ping that came
   * from "resumed" while one was set) is cancelled, so only one cycle runs; in the background,
   * where pausing stopped the cycle, a ping that ends late does not restart it.
   */
  private armPingTimer(): void {
    this.cancelPingTimer();
    if (this.inBackground) return;
    this.pingTimer = this.ports.timers.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.ports.timers.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private url(host: string, path: string, fields: readonly QueryField[]): string {
    return `https://${host}${path}?${encodeQuery(fields)}`;
  }

  private async send(client: HttpClient, url: string): Promise<HttpResponse> {
    const { timers } = this.ports;
    let timer: TimerHandle | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = timers.setTimeout(() => reject(new RequestTimeoutError(url)), REQUEST_TIMEOUT_MS);
    });
    try {
      return await Promise.race([client.get(url, { timeoutMs: REQUEST_TIMEOUT_MS }), timeout]);
    } finally {
      if (timer !== undefined) timers.clearTimeout(timer);
    }
  }

  private print(line: string): void {
    try {
      this.ports.console.print(line);
    } catch {
      // A console that fails must not stop the ping cycle.
    }
  }
}
