// Crash reporting: the SDK is loaded only when a DSN is configured, and then runs the app runner
// as part of its initialisation. Uncaught errors reach it through the guarded handler of start-up,
// the one path by which they are captured; without a DSN they are written to the console.
import type { Platform } from '../platform/Platform.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import type { NavigatorObserver } from '../toolkit/Navigator.ts';

export const SAMPLE_RATE = 0.1;

export interface CrashBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly level?: 'debug' | 'info';
  readonly message?: string;
  readonly data?: Readonly<Record<string, string | undefined>>;
}

/** The parts of an event and of its hint that the before-send hook looks at. */
export interface CrashEvent {
  tags?: { [name: string]: unknown };
}
export interface CrashHint {
  readonly data?: unknown;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly beforeSend: <E extends CrashEvent>(event: E, hint?: CrashHint) => E;
}

/** What the app uses of the crash-reporting SDK. */
export interface CrashSdk {
  init(options: CrashReportOptions): void;
  /** Captures an error that nothing caught: unhandled, level "fatal". */
  captureUncaught(error: unknown): void;
  setUser(id: string): void;
  setTag(name: string, value: string): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}

export type CrashReportingPorts = Pick<Platform, 'console' | 'debugPrint'>;

export function releaseName(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * The before-send hook: a text hint becomes the tag "activity" (replacing an older one); any
 * other hint leaves the event as it is. It never drops an event and never throws.
 */
export function tagActivity<E extends CrashEvent>(event: E, hint?: CrashHint): E {
  try {
    const activity = hint?.data;
    if (typeof activity !== 'string') return event;
    return { ...event, tags: { ...event.tags, activity } };
  } catch {
    return event;
  }
}

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseName(config),
    sampleRate: SAMPLE_RATE,
    beforeSend: tagActivity,
  };
}

// The form the SDK accepts; anything else would make it print the whole DSN, key included.
const DSN_FORM = /^https?:\/\/\w+(?::\w*)?@(?:\[[:.%\w]+\]|[\w.-]+)(?::\d+)?\/(?:[^\s?#]+\/)?\d+$/;

/** The DSN's key must not reach the console, even inside an SDK's error text. */
function withoutDsn(text: string, dsn: string): string {
  const key = /^\w+:\/\/([^@]*)@/.exec(dsn)?.[1];
  return key ? text.split(dsn).join('<DSN>').split(key).join('<key>') : text;
}

function uncaughtText(error: unknown): string {
  try {
    if (!(error instanceof Error)) return String(error);
    // Chromium's stack begins with the error's name and message; Firefox's and WebKit's do not.
    const heading = String(error);
    const stack = error.stack;
    if (!stack) return heading;
    return stack.startsWith(heading) ? stack : `${heading}\n${stack}`;
  } catch {
    return 'an unprintable value';
  }
}

export class CrashReporting {
  private sdk: CrashSdk | undefined;
  private loading: Promise<CrashSdk | undefined> | undefined;
  /** Records route changes of the app's navigator as breadcrumbs of later reports. */
  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previousRoute) => this.routeChanged('didPush', route, previousRoute),
    didPop: (route, previousRoute) => this.routeChanged('didPop', route, previousRoute),
  };

  constructor(
    private readonly ports: CrashReportingPorts,
    private readonly loadSdk: () => Promise<CrashSdk>,
  ) {}

  /**
   * Initialises the SDK and runs the app runner as part of it, then sets the scope. Without a
   * usable SDK the app runner runs all the same.
   */
  async start(config: AppConfig, appRunner: () => void): Promise<void> {
    if (config.crashReporting.dsn === '') {
      appRunner();
      return;
    }
    this.loading = this.initialise(config);
    const sdk = await this.loading;
    this.sdk = sdk;
    if (!sdk) {
      appRunner();
      return;
    }
    try {
      appRunner();
    } catch (error) {
      sdk.captureUncaught(error);
    }
    sdk.setUser(config.crashReporting.userId);
    sdk.setTag('builderVersion', config.builderVersion);
    sdk.setTag('appId', config.packageName);
    sdk.setTag('appVersion', config.appVersion);
    sdk.setTag('versionCode', String(config.versionCode));
  }

  /** The guarded handler's report: resolves once the error has been handed over. The SDK reads the stack from the error itself. */
  async captureError(error: unknown, _stack?: string): Promise<void> {
    const sdk = this.sdk ?? (await this.loading);
    if (sdk) sdk.captureUncaught(error);
    else this.print(`Uncaught error: ${uncaughtText(error)}`);
  }

  private async initialise(config: AppConfig): Promise<CrashSdk | undefined> {
    const { dsn } = config.crashReporting;
    if (!DSN_FORM.test(dsn)) {
      this.print('Crash reporting is off: the DSN is not of the form https://KEY@HOST/PROJECT');
      return undefined;
    }
    let sdk: CrashSdk;
    try {
      sdk = await this.loadSdk();
      sdk.init(crashReportOptions(config));
    } catch (error) {
      this.print(
        `Crash reporting is off: ${withoutDsn(error instanceof Error ? error.message : 'its SDK did not start', dsn)}`,
      );
      return undefined;
    }
    this.ports.debugPrint.replace((message) => {
      sdk.addBreadcrumb({ category: 'console', level: 'debug', message: String(message) });
    });
    return sdk;
  }

  private routeChanged(
    state: 'didPush' | 'didPop',
    route: string,
    previousRoute: string | undefined,
  ): void {
    this.sdk?.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: previousRoute, to: route },
    });
  }

  private print(line: string): void {
    this.ports.console.print(line);
  }
}
