/*
 * Drives the navigation controller with a real Navigator over a small route table and records
 * events, hook calls, pushes and pops in one ordered log. A navigation asks its hooks first; if
 * none holds it, the event is logged, the hooks are told and the route is pushed. openScreen
 * resolves before that chain runs, so tests wait for timer turns before they read the log. A
 * failure inside the chain arrives as an unhandled rejection, which is captured anew for each
 * test.
 */
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenConfig } from '../config/screens.ts';
import { makeAbout, makeCustomPage, makeDashboard } from '../testing/fixtures.ts';
import {
  captureUnhandledRejections,
  type RejectionCapture,
} from '../testing/unhandledRejections.ts';
import {
  DetachedContextError,
  Navigator,
  RouteNotFoundError,
  type Page,
} from '../toolkit/Navigator.ts';
import type { NavigationHook } from '../contracts/navigation.ts';
import { NavigationController } from './NavigationController.ts';
import { passTimerTurns } from '../testing/waits.ts';

const HOME = '/dashboard_1_aaaaaaaaaa';
const dashboard = makeDashboard({ route: '/dashboard_2_aaaaaaaaaa' });
const page = makeCustomPage({ route: '/custompage_3_bbbbbbbbbb' });
const about = makeAbout();
/**
 * Left out of setUp's route table, so pushing it must fail.
 */
const unknown = makeDashboard({ route: '/dashboard_9_ffffffffff' });

/** Everything that happens, in order: events, hook calls and pushes. */
let log: string[];
let rejections: RejectionCapture;

function setUp() {
  const routes = new Map(
    [HOME, dashboard.route, page.route, about.route].map((route) => [route, () => h('div', null)]),
  );
  const navigator = new Navigator({
    routes,
    initialRoute: HOME,
    observers: [
      {
        didPush: (route) => log.push(`push ${route}`),
        didPop: (route) => log.push(`pop ${route}`),
      },
    ],
  });
  const controller = new NavigationController((name, parameters) =>
    log.push(`event ${name} ${JSON.stringify(parameters)}`),
  );
  return { navigator, controller, home: navigator.top };
}

/**
 * Builds a hook that logs both of its calls. The intercept callback decides whether it takes the
 * navigation over; when it does, held keeps the proceed callback so a test can resume the
 * navigation later.
 */
function hook(
  name: string,
  intercept: (proceed: () => void) => boolean = () => false,
): NavigationHook & { held?: () => void } {
  const self: NavigationHook & { held?: () => void } = {
    interceptNavigation(target: ScreenConfig, proceed: () => void) {
      // Logged before intercept runs, so the question is on record even when intercept throws, and
      // an intercept that counts the log's lines counts this one too.
      log.push(`ask ${name} ${target.route}`);
      const takes = intercept(proceed);
      // A navigation that is let through leaves held alone, so an earlier one can still be
      // resumed.
      if (takes) self.held = proceed;
      return takes;
    },
    didNavigate(target: ScreenConfig) {
      log.push(`did ${name} ${target.route}`);
    },
  };
  return self;
}

/** Lets the gated navigation run to its end. */
const routesOf = (navigator: Navigator) => navigator.pages.map((p: Page) => p.name);

beforeEach(() => {
  log = [];
  rejections = captureUnhandledRejections();
});
afterEach(() => rejections.stop());

describe('NavigationController.openScreen', () => {
  it.each([
    ['DashboardConfig', dashboard],
    ['CustomPageConfig', page],
    ['AboutConfig', about],
  ])('without hooks logs one navigation event to %s, then pushes', async (typeName, target) => {
    const { navigator, controller, home } = setUp();
    await controller.openScreen(home, target);
    // The push comes after openScreen has resolved; this lets the rest of the chain run.
    await passTimerTurns();
    expect(log).toEqual([`event v3-navigation {"to":"${typeName}"}`, `push ${target.route}`]);
    expect(routesOf(navigator)).toEqual([HOME, target.route]);
  });

  it('completes before any hook is asked, and asks them one microtask turn later', async () => {
    const { controller, home } = setUp();
    controller.addHook(hook('A'));
    await controller.openScreen(home, dashboard);
    expect(log).toEqual([]);
    // One turn is enough for the first question; the rest of the chain may still be under way, so
    // just the first line is checked.
    await Promise.resolve();
    expect(log[0]).toBe(`ask A ${dashboard.route}`);
  });

  it('pushes nothing and logs nothing while a hook holds the navigation', async () => {
    const { navigator, controller, home } = setUp();
    controller.addHook(hook('A', () => true));
    await controller.openScreen(home, dashboard);
    await passTimerTurns();
    expect(log).toEqual([`ask A ${dashboard.route}`]);
    expect(routesOf(navigator)).toEqual([HOME]);
  });

  it('asks every hook, also after one has taken over, and goes on when that one proceeds', async () => {
    const { navigator, controller, home } = setUp();
    const a = hook('A');
    const b = hook('B', () => true);
    const c = hook('C');
    for (const x of [a, b, c]) controller.addHook(x);
    await controller.openScreen(home, page);
    await passTimerTurns();
    // B takes over, yet C is still asked; the push waits for B alone.
    expect(log).toEqual([`ask A ${page.route}`, `ask B ${page.route}`, `ask C ${page.route}`]);
    expect(routesOf(navigator)).toEqual([HOME]);

    // Resuming runs the rest at once, with no await: the event, the notice to all three hooks, B
    // included, then the push. The slice skips the three questions.
    b.held!();
    expect(log.slice(3)).toEqual([
      'event v3-navigation {"to":"CustomPageConfig"}',
      `did A ${page.route}`,
      `did B ${page.route}`,
      `did C ${page.route}`,
      `push ${page.route}`,
    ]);
    expect(routesOf(navigator)).toEqual([HOME, page.route]);
  });

  it('tells every hook before the push when none takes over', async () => {
    const { controller, home } = setUp();
    controller.addHook(hook('A'));
    controller.addHook(hook('B'));
    await controller.openScreen(home, dashboard);
    await passTimerTurns();
    expect(log).toEqual([
      `ask A ${dashboard.route}`,
      `ask B ${dashboard.route}`,
      'event v3-navigation {"to":"DashboardConfig"}',
      `did A ${dashboard.route}`,
      `did B ${dashboard.route}`,
      `push ${dashboard.route}`,
    ]);
  });

  it('stops at a hook that throws: later hooks are not asked, nothing is pushed, the error is left uncaught', async () => {
    const { navigator, controller, home } = setUp();
    const failure = new Error('hook failed');
    controller.addHook(hook('A'));
    controller.addHook(
      hook('B', () => {
        throw failure;
      }),
    );
    controller.addHook(hook('C'));
    // The promise resolves even though B throws, because it completes before the hooks are asked;
    // the error surfaces as an unhandled rejection.
    await expect(controller.openScreen(home, dashboard)).resolves.toBeUndefined();
    await rejections.untilReported();
    expect(log).toEqual([`ask A ${dashboard.route}`, `ask B ${dashboard.route}`]);
    expect(routesOf(navigator)).toEqual([HOME]);
    expect(rejections.reasons).toEqual([failure]);
  });

  it('fails with RouteNotFoundError for a route not in the table and pushes nothing', async () => {
    const { navigator, controller, home } = setUp();
    await controller.openScreen(home, unknown);
    await rejections.untilReported();
    expect(rejections.reasons).toHaveLength(1);
    expect(rejections.reasons[0]).toBeInstanceOf(RouteNotFoundError);
    expect(routesOf(navigator)).toEqual([HOME]);
    expect(log.filter((line) => line.startsWith('push'))).toEqual([]);
  });

  it('fails with DetachedContextError when the page left the stack before the push', async () => {
    const { navigator, controller } = setUp();
    const origin = navigator.pushNamed(page.route);
    await controller.openScreen(origin, dashboard);
    // The push has yet to run when openScreen resolves, so this pop comes first and takes away the
    // page the push starts from.
    navigator.pop();
    await rejections.untilReported();
    expect(rejections.reasons).toHaveLength(1);
    expect(rejections.reasons[0]).toBeInstanceOf(DetachedContextError);
    expect(routesOf(navigator)).toEqual([HOME]);
  });

  it('fails with DetachedContextError when a hook resumes after the page was closed', async () => {
    const { navigator, controller } = setUp();
    const holder = hook('A', () => true);
    controller.addHook(holder);
    const origin = navigator.pushNamed(page.route);
    await controller.openScreen(origin, dashboard);
    await passTimerTurns();
    navigator.pop();
    // Resumed from outside the chain, the failure is thrown straight to the caller of proceed.
    expect(() => holder.held!()).toThrow(DetachedContextError);
    expect(routesOf(navigator)).toEqual([HOME]);
  });

  it('runs two navigations started together as independent chains', async () => {
    const { navigator, controller, home } = setUp();
    // The question is logged before this runs: the first navigation finds one ask line and is
    // held, the second finds two and goes through.
    const holder = hook('A', () => log.filter((line) => line.startsWith('ask')).length === 1);
    controller.addHook(holder);
    await controller.openScreen(home, dashboard);
    await controller.openScreen(home, page);
    await passTimerTurns();
    expect(routesOf(navigator)).toEqual([HOME, page.route]);
    holder.held!();
    // The held callback still belongs to the first navigation, so dashboard lands above page
    // although it was started earlier.
    expect(routesOf(navigator)).toEqual([HOME, page.route, dashboard.route]);
  });
});

describe('NavigationController.openScreenFromDrawer', () => {
  it('removes the open drawer before it returns, then runs the gated navigation', async () => {
    const { navigator, controller, home } = setUp();
    controller.addHook(hook('A'));
    let drawerOpen = true;
    navigator.addLocalEntry({ onRemove: () => (drawerOpen = false) });
    const done = controller.openScreenFromDrawer(home, page);
    // Checked before the await: the drawer is already gone while the hook has not yet been asked.
    expect(drawerOpen).toBe(false);
    expect(log).toEqual([]);
    await done;
    await passTimerTurns();
    // Removing the drawer's local entry adds no pop line, and the stack keeps its home page.
    expect(log).toEqual([
      `ask A ${page.route}`,
      'event v3-navigation {"to":"CustomPageConfig"}',
      `did A ${page.route}`,
      `push ${page.route}`,
    ]);
    expect(routesOf(navigator)).toEqual([HOME, page.route]);
  });
});
