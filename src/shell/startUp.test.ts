/*
 * Runs main against fake steps that log their calls, then compares the log with the expected
 * order. Since main returns while promises are still pending, a test lets timer turns pass before
 * it looks at what follows the ad set-up. Overrides make a step wait, fail or hold back its
 * callback, which shows what the later steps depend on. Failures are looked for in two places:
 * what was reported to the fake platform, and what the installed handler passed on to crash
 * reporting.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fakePlatform.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import type { NavigationHook } from '../contracts/navigation.ts';
import { main, type StartUpSteps } from './startUp.ts';
import { passTimerTurns } from '../testing/waits.ts';

/**
 * The cast is enough because the fakes read nothing but appName, and main just hands the object on
 * and returns it.
 */
const CONFIG = { appName: 'Test app' } as AppConfig;

/** Fake steps that write what they are called with, in order, to `calls`. */
function fakeSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  const captured: unknown[] = [];
  const platform = fakePlatform();
  const hook: NavigationHook = { interceptNavigation: () => false, didNavigate: () => {} };
  // Logs the app name with the step, so an order check also proves that the step was given the
  // built configuration: mount becomes "mount(Test app)".
  const withConfig = (name: string) => (config: AppConfig) =>
    void calls.push(`${name}(${config.appName})`);
  // The platform's own functions are taken out before they are overwritten below; the wrappers log
  // and then pass the call on, so silencing and reporting still take effect.
  const replace = platform.debugPrint.replace;
  const setHandler = platform.uncaughtErrors.setHandler;
  platform.debugPrint.replace = (sink) => {
    calls.push('silence debug print');
    replace(sink);
  };
  platform.uncaughtErrors.setHandler = (handler) => {
    calls.push('install handler');
    setHandler(handler);
  };
  // Overrides are spread in last and replace a step whole, its logging included. A replaced step
  // is therefore missing from the log unless the override writes its own entry.
  const steps: StartUpSteps = {
    platform,
    buildConfig: () => {
      calls.push('build config');
      return CONFIG;
    },
    // Runs the app before its promise settles, so the ad set-up starts inside the call to main.
    startCrashReporting: async (config, appRunner) => {
      calls.push(`start crash reporting(${config.appName})`);
      appRunner();
    },
    captureError: async (error) => {
      captured.push(error);
    },
    adSetup: async (config) => withConfig('ad setup')(config),
    addHook: (added) => void calls.push(added === hook ? 'add preference hook' : 'add other hook'),
    preferenceHook: () => hook,
    mountRoot: withConfig('mount'),
    startAnalytics: withConfig('start analytics'),
    ...overrides,
  };
  return { steps, calls, captured, platform };
}

/**
 * Tests cut this list by position: 0 to 2 come before crash reporting, 3 is crash reporting, 4 the
 * ad set-up, and 5 to 7 wait for the ad set-up to settle.
 */
const FULL_ORDER = [
  'build config',
  'silence debug print',
  'install handler',
  'start crash reporting(Test app)',
  'ad setup(Test app)',
  'add preference hook',
  'mount(Test app)',
  'start analytics(Test app)',
];

describe('main', () => {
  it('runs the start-up steps in order with the built configuration', async () => {
    const { steps, calls } = fakeSteps();
    expect(main(steps)).toBe(CONFIG);
    await passTimerTurns();
    expect(calls).toEqual(FULL_ORDER);
  });

  it('returns once crash reporting has been started, before the ad set-up completes', async () => {
    // Assigned when main calls adSetup, which happens before main returns.
    let finishAds!: () => void;
    const { steps, calls } = fakeSteps({
      adSetup: () => new Promise<void>((resolve) => (finishAds = resolve)),
    });
    main(steps);
    expect(calls).toEqual(FULL_ORDER.slice(0, 4));
    await passTimerTurns();
    // Unchanged after the turns: the pending ad set-up holds the mount back, not mere timing.
    expect(calls).toEqual(FULL_ORDER.slice(0, 4));
    finishAds();
    await passTimerTurns();
    // Entry 4 is left out because the replaced ad set-up logs nothing.
    expect(calls).toEqual([...FULL_ORDER.slice(0, 4), ...FULL_ORDER.slice(5)]);
  });

  it('starts analytics only once a mount that waits has mounted the root, and after one that failed', async () => {
    let mounted!: () => void;
    let failed!: (error: Error) => void;
    // The first mount is released by resolving, the second by rejecting; analytics must follow
    // both.
    const waits = [
      () => new Promise<void>((resolve) => (mounted = resolve)),
      () => new Promise<void>((_, reject) => (failed = reject)),
    ];
    for (const [index, wait] of waits.entries()) {
      const { steps, calls, platform } = fakeSteps({
        mountRoot: () => {
          calls.push('mount asked');
          return wait();
        },
      });
      main(steps);
      await passTimerTurns();
      // The pending mount is the last entry, so analytics has not started.
      expect(calls.slice(-2)).toEqual(['add preference hook', 'mount asked']);
      if (index === 0) mounted();
      else failed(new Error('no first frame'));
      await passTimerTurns();
      expect(calls.slice(-1)).toEqual(['start analytics(Test app)']);
      expect(platform.reported.map(String)).toEqual(index === 0 ? [] : ['Error: no first frame']);
    }
  });

  it('mounts only when crash reporting runs the app runner', async () => {
    let runApp!: () => void;
    const { steps, calls } = fakeSteps({
      startCrashReporting: (_config, appRunner) => {
        // The runner is kept for later and the promise never settles, so the mount can come from
        // nothing but the runner being called.
        runApp = appRunner;
        return new Promise<void>(() => {});
      },
    });
    main(steps);
    await passTimerTurns();
    expect(calls).toEqual(FULL_ORDER.slice(0, 3));
    runApp();
    await passTimerTurns();
    expect(calls.slice(3)).toEqual(FULL_ORDER.slice(4));
  });

  it("silences the toolkit's debug print", () => {
    const { steps, platform } = fakeSteps();
    main(steps);
    // The wrapper passed main's empty sink on to the platform, so this message goes nowhere.
    platform.debugPrint.print('a debug message');
    expect(platform.debugPrinted).toEqual([]);
  });

  it('hands uncaught errors to crash reporting', async () => {
    const { steps, platform, captured } = fakeSteps();
    main(steps);
    const error = new Error('thrown by a screen');
    platform.uncaughtErrors.report(error);
    await passTimerTurns();
    expect(captured).toEqual([error]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('ads failed'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists; main calls adSetup inside a Promise executor, which
        // turns the throw into a rejection like the other case.
        throw new Error('ads failed');
      },
    ],
  ])('reports an ad set-up that %s and mounts the app all the same', async (_case, adSetup) => {
    const { steps, calls, platform, captured } = fakeSteps({ adSetup });
    main(steps);
    await passTimerTurns();
    // One failure shows in both lists, because reporting it to the platform also runs the handler
    // that calls captureError.
    expect(platform.reported).toEqual([new Error('ads failed')]);
    expect(captured).toEqual([new Error('ads failed')]);
    expect(calls.slice(4)).toEqual([
      'add preference hook',
      'mount(Test app)',
      'start analytics(Test app)',
    ]);
  });

  it('reports a first frame that throws and starts analytics all the same', async () => {
    const failure = new Error('a screen failed to build');
    const { steps, calls, platform, captured } = fakeSteps({
      mountRoot: () => {
        calls.push('mount');
        // A mount that throws leaves no promise to wait for, so analytics starts directly after
        // the report.
        throw failure;
      },
    });
    main(steps);
    await passTimerTurns();
    expect(platform.reported).toEqual([failure]);
    expect(captured).toEqual([failure]);
    expect(calls.slice(4)).toEqual([
      'ad setup(Test app)',
      'add preference hook',
      'mount',
      'start analytics(Test app)',
    ]);
  });

  it('reports crash reporting that fails before running the app, and starts the app once', async () => {
    const { steps, calls, platform } = fakeSteps({
      // The app runner is ignored here, so the app is started by main's own call to it after the
      // failure.
      startCrashReporting: () => Promise.reject(new Error('SDK failed to load')),
    });
    main(steps);
    await passTimerTurns();
    expect(platform.reported).toEqual([new Error('SDK failed to load')]);
    expect(calls.slice(3)).toEqual(FULL_ORDER.slice(4));
  });

  it('does not run the app twice when crash reporting fails after running it', async () => {
    const { steps, calls, platform } = fakeSteps({
      startCrashReporting: async (_config, appRunner) => {
        appRunner();
        // On this failure main calls the app runner a second time; its appStarted flag makes that
        // call return at once.
        throw new Error('scope failed');
      },
    });
    main(steps);
    await passTimerTurns();
    expect(platform.reported).toEqual([new Error('scope failed')]);
    expect(calls.filter((call) => call.startsWith('mount'))).toEqual(['mount(Test app)']);
  });

  it('appends the preference hook after the hooks the ad set-up registered', async () => {
    const order: string[] = [];
    const adHook: NavigationHook = { interceptNavigation: () => false, didNavigate: () => {} };
    const addHook = (hook: NavigationHook) =>
      void order.push(hook === adHook ? 'ad hook' : 'preference hook');
    // Both hooks arrive through the same addHook, told apart by identity. The mount adds the
    // preference hook once the ad set-up has resolved, which puts it last.
    const { steps } = fakeSteps({ addHook, adSetup: async () => addHook(adHook) });
    main(steps);
    await passTimerTurns();
    expect(order).toEqual(['ad hook', 'preference hook']);
  });
});
