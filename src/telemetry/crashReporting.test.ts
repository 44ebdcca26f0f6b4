/*
 * Checks crash reporting from its pure helpers up to a full start, with a fake SDK, a captured
 * console and a replaceable debug-print sink. The fake SDK and the app runner write to one shared
 * log, which is how the tests prove the order of loading, initialising, running the app and
 * setting the scope. The DSN decides the path: an empty one skips the SDK, a malformed one is
 * refused before loading, and an accepted one loads it. Whenever the SDK is unavailable, the app
 * must still run and uncaught errors must go to the console.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/AppConfig.ts';
import {
  CrashReporting,
  crashReportOptions,
  releaseName,
  tagActivity,
  type CrashBreadcrumb,
  type CrashReportOptions,
  type CrashSdk,
} from './crashReporting.ts';
import { randomHex } from '../testing/testSecrets.ts';
import { flushMicrotasks } from '../testing/waits.ts';

/**
 * Kept apart from the DSN so that the failure tests can search the printed lines for the key
 * alone, wherever a message might carry it.
 */
const DSN_KEY = randomHex(32);
const DSN = `https://${DSN_KEY}@o1.ingest.example.io/1234567`;
// This app's values of the fields crash reporting reads.
const appConfig = (dsn: string) =>
  ({
    packageName: 'com.example.fixtureguide',
    appVersion: '3.4.5',
    versionCode: 1077,
    builderVersion: '9.8.7',
    crashReporting: { userId: '4242', dsn },
  }) as AppConfig;

/**
 * The log comes from the caller so that SDK calls and the app runner's entry share one sequence.
 * Captured errors are also kept as objects, because the log only says that a capture took place.
 */
function fakeSdk(log: string[]) {
  const captured: unknown[] = [];
  const breadcrumbs: CrashBreadcrumb[] = [];
  let options: CrashReportOptions | undefined;
  const sdk: CrashSdk = {
    init: (given) => {
      options = given;
      log.push('init');
    },
    captureUncaught: (error) => {
      captured.push(error);
      log.push('capture');
    },
    setUser: (id) => log.push(`user ${id}`),
    setTag: (name, value) => log.push(`tag ${name}=${value}`),
    addBreadcrumb: (breadcrumb) => breadcrumbs.push(breadcrumb),
  };
  // The options are returned through a function because they are assigned only when init runs; a
  // plain property would keep the undefined of this moment, also after setUp spreads the object.
  return { sdk, captured, breadcrumbs, options: () => options };
}

/**
 * Builds a CrashReporting on fakes. A test that passes its own loader bypasses the default one, so
 * neither "load" nor calls on its own SDK appear in the returned log.
 */
function setUp(load?: () => Promise<CrashSdk>) {
  const log: string[] = [];
  const printed: string[] = [];
  // Until something replaces it, the sink only notes that a message arrived. The debugPrint
  // returned below looks the variable up on every call, so it follows a replacement made during
  // start.
  let debugSink: (message: string) => void = () => log.push('silenced debug print');
  const fake = fakeSdk(log);
  const loader =
    load ??
    (async () => {
      log.push('load');
      return fake.sdk;
    });
  const reporting = new CrashReporting(
    {
      console: { print: (line) => void printed.push(line) },
      debugPrint: { print: (message) => debugSink(message), replace: (sink) => (debugSink = sink) },
    },
    loader,
  );
  return { reporting, log, printed, debugPrint: (message: string) => debugSink(message), ...fake };
}

describe('releaseName', () => {
  it('joins package, version, version code and builder version', () => {
    expect(releaseName(appConfig(''))).toBe('com.example.fixtureguide+3.4.5+1077@9.8.7');
  });

  // The version code stands between the second plus sign and the at sign, without padding: 7 gives
  // "+7@", not "+0007@".
  it.each([
    [1077, 'com.x+1.2.3+1077@9.8.7'],
    [7, 'com.x+1.2.3+7@9.8.7'],
  ])('writes version code %i in decimal', (versionCode, release) => {
    expect(
      releaseName({ ...appConfig(''), packageName: 'com.x', appVersion: '1.2.3', versionCode }),
    ).toBe(release);
  });
});

describe('crashReportOptions', () => {
  it('sets the DSN, the release, a sample rate of 0.1 and the before-send hook', () => {
    // Functions are compared by identity here, so the hook must be tagActivity itself and not a
    // wrapper around it.
    expect(crashReportOptions(appConfig(DSN))).toEqual({
      dsn: DSN,
      release: 'com.example.fixtureguide+3.4.5+1077@9.8.7',
      sampleRate: 0.1,
      beforeSend: tagActivity,
    });
  });
});

describe('tagActivity', () => {
  type Event = { tags?: Record<string, unknown>; message?: string };
  // The hint's data counts only when it is a string, judged by type and not by truthiness: 5
  // leaves the event alone, while an empty string still sets the tag. Other tags survive, and an
  // older activity is overwritten.
  it.each<[string, Event, unknown, Event]>([
    ['no hint', { message: 'm' }, undefined, { message: 'm' }],
    ['a hint without data', { tags: { a: 1 } }, {}, { tags: { a: 1 } }],
    ['a hint whose data is not a text', { tags: { a: 1 } }, { data: 5 }, { tags: { a: 1 } }],
    [
      'a text hint on an event without tags',
      { message: 'm' },
      { data: 'X' },
      { message: 'm', tags: { activity: 'X' } },
    ],
    [
      'a text hint next to other tags',
      { tags: { appId: 'p', versionCode: '1077' } },
      { data: 'X' },
      { tags: { appId: 'p', versionCode: '1077', activity: 'X' } },
    ],
    [
      'a text hint replacing an older activity',
      { tags: { activity: 'old', a: 1 } },
      { data: 'new' },
      { tags: { activity: 'new', a: 1 } },
    ],
    ['an empty text hint', {}, { data: '' }, { tags: { activity: '' } }],
  ])('%s', (_label, event, hint, expected) => {
    expect(tagActivity(event, hint as { data?: unknown })).toEqual(expected);
  });

  // In Sentry a before-send hook that returns null drops the event, so a hint that throws on
  // reading must cost only the tag, not the report.
  it('returns the event itself, never null, when the hint cannot be read', () => {
    const event: { message: string; tags?: Record<string, unknown> } = { message: 'm' };
    const hostile = {
      get data(): unknown {
        throw new Error('no');
      },
    };
    expect(tagActivity(event, hostile)).toBe(event);
  });
});

describe('CrashReporting without a DSN', () => {
  it('runs the app runner at once, loads no SDK and prints uncaught errors', async () => {
    const { reporting, log, printed } = setUp();
    const started = reporting.start(appConfig(''), () => log.push('app runner'));
    // Checked before start is awaited: without a DSN the app runner has to be called
    // synchronously, so the first screen does not wait for a promise.
    expect(log).toEqual(['app runner']);
    await started;
    const error = new Error('boom');
    await reporting.captureError(error, error.stack);
    await reporting.captureError('a text', undefined);
    // A thrown value need not be an Error; a plain text without a stack is printed as it is.
    expect(printed).toEqual([`Uncaught error: ${error.stack}`, 'Uncaught error: a text']);
    expect(log).toEqual(['app runner']);
  });

  // The stack of Firefox and WebKit has only the frames; the message must be printed all the same.
  it.each([
    [
      'a stack that names the error',
      'Error: Could not launch market://x\n    at launch (app.js:1:2)',
      'Error: Could not launch market://x\n    at launch (app.js:1:2)',
    ],
    [
      'a stack of frames only',
      'launch@app.js:1:2\n',
      'Error: Could not launch market://x\nlaunch@app.js:1:2\n',
    ],
    ['no stack', undefined, 'Error: Could not launch market://x'],
    ['an empty stack', '', 'Error: Could not launch market://x'],
  ])("prints the error's name and message with %s", async (_, stack, text) => {
    // The message is put in front only when the stack lacks it. A stack of frames alone becomes
    // the "Error: ..." line followed by the frames, while one that already opens with that line is
    // printed once, unchanged.
    const { reporting, printed } = setUp();
    await reporting.start(appConfig(''), () => {});
    const error = new Error('Could not launch market://x');
    // Overrides the engine's own stack, so the error and the separate argument agree and the
    // result does not depend on where the test runs.
    Object.defineProperty(error, 'stack', { value: stack });
    await reporting.captureError(error, stack);
    expect(printed).toEqual([`Uncaught error: ${text}`]);
  });
});

describe('CrashReporting with a DSN', () => {
  it('initialises the SDK, runs the app runner, then sets the user and the four tags in order', async () => {
    const { reporting, log, options } = setUp();
    await reporting.start(appConfig(DSN), () => log.push('app runner'));
    // The SDK must be initialised before the app runner so that errors raised by the app can be
    // captured; the user and tags follow after it.
    expect(log).toEqual([
      'load',
      'init',
      'app runner',
      'user 4242',
      'tag builderVersion=9.8.7',
      'tag appId=com.example.fixtureguide',
      'tag appVersion=3.4.5',
      'tag versionCode=1077',
    ]);
    expect(options()?.release).toBe('com.example.fixtureguide+3.4.5+1077@9.8.7');
  });

  // The loader's promise stays open until the test resolves it, which creates a window in which an
  // error arrives before there is an SDK to take it.
  it('hands every uncaught error to the SDK once, including those raised while it loads', async () => {
    let finishLoading!: () => void;
    const fake = fakeSdk([]);
    const { reporting, printed } = setUp(
      () => new Promise<CrashSdk>((resolve) => (finishLoading = () => resolve(fake.sdk))),
    );
    const started = reporting.start(appConfig(DSN), () => {});
    const early = new Error('while loading');
    const handedOver = reporting.captureError(early, early.stack);
    await flushMicrotasks();
    // After the pending microtasks have run, the early error must still be waiting: neither
    // captured nor, as the last check shows, printed to the console instead.
    expect(fake.captured).toEqual([]);
    finishLoading();
    // The promise of captureError settles once loading has finished and the error was handed over;
    // were it lost, the list below would lack it.
    await handedOver;
    await started;
    const late = new Error('later');
    await reporting.captureError(late, late.stack);
    expect(fake.captured).toEqual([early, late]);
    expect(printed).toEqual([]);
  });

  it('captures an error the app runner throws and still sets the scope', async () => {
    const { reporting, log, captured } = setUp();
    const error = new Error('app runner failed');
    await reporting.start(appConfig(DSN), () => {
      throw error;
    });
    expect(captured).toEqual([error]);
    // The first two entries, load and init, are skipped. The capture comes before the user and
    // tags, and start resolves instead of passing the app runner's error on.
    expect(log.slice(2)).toEqual([
      'capture',
      'user 4242',
      'tag builderVersion=9.8.7',
      'tag appId=com.example.fixtureguide',
      'tag appVersion=3.4.5',
      'tag versionCode=1077',
    ]);
  });

  it('replaces the debug-print channel by a breadcrumb recorder once initialised', async () => {
    const { reporting, log, breadcrumbs, debugPrint } = setUp();
    // This message meets the original sink and becomes the first log entry, ahead of "load". The
    // one sent after start produces a breadcrumb instead.
    debugPrint('before');
    await reporting.start(appConfig(DSN), () => {});
    debugPrint('after');
    expect(log[0]).toBe('silenced debug print');
    expect(breadcrumbs).toEqual([{ category: 'console', level: 'debug', message: 'after' }]);
  });

  it('records route changes as navigation breadcrumbs once initialised', async () => {
    const { reporting, breadcrumbs } = setUp();
    // The observer can be used before start, but a route change reported then leaves no
    // breadcrumb, as the expected list begins with the later push.
    reporting.navigatorObserver.didPush?.('/early', '/home');
    await reporting.start(appConfig(DSN), () => {});
    reporting.navigatorObserver.didPush?.('/dashboard_2', '/dashboard_1');
    reporting.navigatorObserver.didPop?.('/dashboard_2', '/dashboard_1');
    // Both callbacks map their first argument to "to" and their second to "from". The pop
    // therefore carries the same pair as the push, and only "state" tells them apart.
    expect(breadcrumbs).toEqual([
      {
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPush', from: '/dashboard_1', to: '/dashboard_2' },
      },
      {
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPop', from: '/dashboard_1', to: '/dashboard_2' },
      },
    ]);
  });
});

describe('CrashReporting when the SDK cannot start', () => {
  // The rows fail at different stages: the first never yields an SDK, the second yields one whose
  // init throws. Both must end in the same console fallback.
  it.each([
    [
      'its script does not load',
      () =>
        Promise.reject(
          new TypeError('Failed to fetch dynamically imported module: /assets/sentrySdk.js'),
        ),
    ],
    [
      'its initialisation throws with the DSN in the message',
      async (): Promise<CrashSdk> => ({
        ...fakeSdk([]).sdk,
        // Placed after the spread so that it replaces the working init. Its message repeats the
        // whole DSN, which makes the key check below meaningful.
        init: () => {
          throw new Error(`Invalid Sentry Dsn: ${DSN}`);
        },
      }),
    ],
  ])(
    'runs the app runner and prints errors when %s, never printing the key',
    async (_label, load) => {
      const { reporting, log, printed } = setUp(load);
      await reporting.start(appConfig(DSN), () => log.push('app runner'));
      expect(log).toEqual(['app runner']);
      await reporting.captureError('oops', undefined);
      // Two lines are expected: one notice that reporting is off, then the error itself. The
      // reason after the colon is left open because it differs between the rows.
      expect(printed).toEqual([
        expect.stringMatching(/^Crash reporting is off: /),
        'Uncaught error: oops',
      ]);
      expect(printed.join('\n')).not.toContain(DSN_KEY);
    },
  );

  it('does not load the SDK for a DSN it would not accept, and does not print it', async () => {
    const { reporting, log, printed } = setUp();
    // The space makes the host invalid while the real key is still present, so a notice quoting
    // the rejected text would expose it.
    const bad = `https://${DSN_KEY}@bad host/1234567`;
    await reporting.start(appConfig(bad), () => log.push('app runner'));
    // The default loader would have logged "load"; its absence shows that the form of the DSN is
    // checked before the SDK is fetched.
    expect(log).toEqual(['app runner']);
    expect(printed).toEqual([
      'Crash reporting is off: the DSN is not of the form https://KEY@HOST/PROJECT',
    ]);
  });

  // Beyond the usual form, the check has to admit plain http, a port, a bracketed IPv6 host and a
  // path of several segments before the project number.
  it.each([DSN, 'http://abc123@127.0.0.1:4513/1234567', 'https://k@[::1]:9000/path/to/42'])(
    'accepts the DSN %s',
    async (dsn) => {
      const { reporting, log } = setUp();
      await reporting.start(appConfig(dsn), () => {});
      // Acceptance is read from the log: reaching load and then init means that the DSN passed the
      // check.
      expect(log.slice(0, 2)).toEqual(['load', 'init']);
    },
  );
});
