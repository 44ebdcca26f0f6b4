// The binding over jsdom's own history: its traversals are asynchronous, as in a browser.
import { h } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressOf, appHistoryOf, bindBrowserHistory, startStack } from './BrowserHistory.ts';
import { Navigator } from './Navigator.ts';
import { backLayersOf } from './systemBack.ts';
import { passTimerTurns } from '../testing/waits.ts';

/**
 * Releases the binding now in force. It is kept at file level so that `afterEach` can release it
 * even when a test fails halfway. `setUp` overwrites it without calling it, so an earlier binding
 * has to be released first, as `load` does.
 */
let unbind: (() => void) | undefined;

/**
 * Serves both as the navigator's route table and as the answer to `hasRoute`, so '/gone' and
 * '/nowhere' below count as unknown.
 */
const ROUTES = ['/home', '/a', '/b'];
const ADDRESSES = { home: '/home', base: '/' };

function setUp(restoredRoutes: readonly string[] = []) {
  const navigator = new Navigator({
    routes: new Map(ROUTES.map((route) => [route, () => h('div', null)])),
    initialRoute: '/home',
    restoredRoutes,
  });
  // Binds only once the navigator holds its restored pages, so the binding starts from the full
  // stack. The window is shared by the tests of this file: its history, address and state carry
  // over from one test to the next.
  unbind = bindBrowserHistory(navigator, window, ADDRESSES);
  return navigator;
}

/** The navigator a page load would start with, from the current address and history entry. */
function load() {
  // The old navigator must stop listening first, or it would answer the same popstate events as
  // the new one. The address and `history.state` stay, as they do across a reload.
  unbind?.();
  unbind = undefined;
  const lines: string[] = [];
  // The home screen comes first in the stack and is dropped here, since `setUp` passes it as the
  // initial route: ['/home', '/a', '/b'] restores ['/a', '/b'].
  const [, ...restored] = startStack(window, {
    ...ADDRESSES,
    hasRoute: (route) => ROUTES.includes(route),
    print: (line) => lines.push(line),
  });
  return { navigator: setUp(restored), lines };
}

afterEach(async () => {
  unbind?.();
  unbind = undefined;
  // A traversal still under way lands here, with nothing bound, rather than in the next test.
  await passTimerTurns(12);
});

/**
 * Waits until the traversals started so far, and the pops they cause, are done. jsdom runs a
 * traversal as a chain of zero-delay tasks (queue it, then fire its events) and a pop may start
 * another; a chain of as many zero-delay tasks of our own, each queued after theirs, ends after
 * them however slow the machine is, where a fixed delay could fire first.
 */
const depth = () => (history.state as { velorinDepth?: number } | null)?.velorinDepth;
/**
 * Bottom page first, top page last.
 */
const namesOf = (navigator: Navigator) => navigator.pages.map((page) => page.name);

// `velorinDepth` in an entry's state counts the steps above the home screen: '/home' is 0, '/a'
// over it 1, '/b' over that 2. A local entry or a back layer adds a step of its own without adding
// a page.
describe('bindBrowserHistory', () => {
  it('adds a history entry for every push', () => {
    const navigator = setUp();
    // Taken after the binding, so the difference counts the pushes alone. A push also discards the
    // entries ahead of the current one, so the sum of two holds only while none lie ahead.
    const before = history.length;
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    expect(history.length).toBe(before + 2);
    expect(depth()).toBe(2);
  });

  it('pops the top page on the system back', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    history.back();
    // `history.back()` merely queues the traversal; the page is popped when its popstate arrives
    // some timer turns later.
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
  });

  it('walks back several entries at once', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    // The browser reports one popstate for the whole jump, so the number of pages to pop has to
    // come from the depths: 2 down to 0.
    history.go(-2);
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home']);
  });

  it('closes a local entry before the page on the system back', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    let open = true;
    navigator.addLocalEntry({ onRemove: () => (open = false) });
    // The local entry stands at depth 2 over '/a' at 1, so this step uses up the entry and leaves
    // the page.
    history.back();
    await passTimerTurns(12);
    expect(open).toBe(false);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
  });

  it('puts the entry back when the page keeps the system back', async () => {
    const navigator = setUp();
    const page = navigator.pushNamed('/a');
    // A callback that returns false refuses the pop. The browser has already moved by then, so the
    // binding must restore the entry: the depth returns from 0 to 1, and the history grows no
    // longer.
    page.addWillPop(() => false);
    const length = history.length;
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
    expect(history.length).toBe(length);

    // A second back shows that the restored entry works like the first one and that the refusal
    // was not spent.
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
  });

  it('puts back every entry of a longer back that the top page keeps', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b').addWillPop(() => false);
    // The jump lands at depth 0, but '/b' on top refuses. '/a' beneath it must not be popped in
    // its place, and both entries have to return.
    history.go(-2);
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a', '/b']);
    expect(depth()).toBe(2);
  });

  it('counts one back for a second back that the browser made from below an entry the app put back', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    let keep = true;
    // Refuses the first pop and allows the second: `kept` is true and then false, and the callback
    // returns its opposite.
    navigator.pushNamed('/b').addWillPop(() => {
      const kept = keep;
      keep = false;
      return !kept;
    });
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a', '/b']);
    expect(depth()).toBe(2);
    // A browser lands here when the user's second back was on its way before the entry went back
    // in: two below it, though the user pressed back once more.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velorinDepth: 0 } }));
    await passTimerTurns(12);
    // Read by depth alone, the event would mean two pops, from 2 to 0. Counted as one back, it
    // pops '/b' and keeps '/a'.
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
  });

  it('steps back once for a pop of the app and ignores the popstate it causes', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    // The spy still calls the real `go`, so the history does step back and its popstate does
    // arrive.
    const go = vi.spyOn(history, 'go');
    navigator.pop();
    expect(go.mock.calls).toEqual([[-1]]);
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
    go.mockRestore();

    // A back by the user after the app's own step must count again: were the binding still
    // ignoring popstates, '/a' would stay.
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home']);
  });

  it('keeps history in step when a drawer entry is closed and a page pushed at once', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.addLocalEntry({ onRemove: () => {} });
    // Closes the local entry, which starts a step back that has not finished when '/b' is pushed
    // on the next line. If the two crossed, the step could take away the new page's entry.
    navigator.pop();
    navigator.pushNamed('/b');
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a', '/b']);
    // Two backs, one page each, show that no entry of the closed drawer is left between '/b' and
    // '/a'.
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home']);
  });

  it('keeps a drawer opened again before the browser has stepped back from its closing: its entry stays, and back closes it', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    const closeFirst = navigator.addLocalEntry({ onRemove: () => {} });
    await passTimerTurns(12);
    let closed = 0;
    // The app's back for the closing is under way when the drawer opens again.
    closeFirst();
    navigator.addLocalEntry({ onRemove: () => (closed += 1) });
    await passTimerTurns(12);
    // '/a' stands at depth 1 and the second drawer at 2. The popstate of the app's own step must
    // not be taken for a back by the user, which would raise `closed` to 1.
    expect(depth()).toBe(2);
    expect(closed).toBe(0);
    expect(navigator.top.localEntries).toHaveLength(1);

    history.back();
    await passTimerTurns(12);
    expect(closed).toBe(1);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
  });

  it("ignores the browser's forward button", async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home']);
    // The entry of '/a' still lies ahead after the back, but its page is gone. The binding returns
    // to depth 0 instead of building the page again.
    history.forward();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home']);
    expect(depth()).toBe(0);
  });

  it('stops following history once unbound', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    unbind!();
    // Cleared so that `afterEach` does not release the same binding twice.
    unbind = undefined;
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
  });

  it('gives every entry the address of its screen, the home screen the base, and keeps the query', async () => {
    // Replaces the state and address an earlier test left, so that the binding starts from an
    // entry without a depth.
    history.replaceState(null, '', '/?platform=ios');
    const navigator = setUp();
    expect(location.pathname + location.search).toBe('/?platform=ios');
    navigator.pushNamed('/a');
    expect(location.pathname + location.search).toBe('/a?platform=ios');
    navigator.addLocalEntry({ onRemove: () => {} });
    expect(location.pathname).toBe('/a');
    // The stack lists pages only while the depth also counts the local entry: two names, yet depth
    // 2 where '/a' alone would be 1. A reload uses this difference to find the page's own entry.
    expect(history.state).toMatchObject({ velorinDepth: 2, velorinStack: ['/home', '/a'] });
    // The first pop closes the local entry, the second removes '/a'.
    navigator.pop();
    navigator.pop();
    await passTimerTurns(12);
    expect(location.pathname + location.search).toBe('/?platform=ios');
  });

  // Without a state the address decides: a known route opens over home, while an unknown one,
  // '/b/' with its final slash included, falls back to home and prints a line. With a state its
  // stored stack decides, and routes no longer known are left out without a line: ['/home',
  // '/gone', '/b'] gives ['/home', '/b'].
  it.each([
    { address: '/', state: null, stack: ['/home'], lines: 0 },
    { address: '/home', state: null, stack: ['/home'], lines: 0 },
    { address: '/b', state: null, stack: ['/home', '/b'], lines: 0 },
    { address: '/b?platform=ios', state: null, stack: ['/home', '/b'], lines: 0 },
    { address: '/nowhere', state: null, stack: ['/home'], lines: 1 },
    { address: '/b/', state: null, stack: ['/home'], lines: 1 },
    {
      address: '/b',
      state: { velorinDepth: 2, velorinStack: ['/home', '/a', '/b'] },
      stack: ['/home', '/a', '/b'],
      lines: 0,
    },
    {
      address: '/b',
      state: { velorinDepth: 2, velorinStack: ['/home', '/gone', '/b'] },
      stack: ['/home', '/b'],
      lines: 0,
    },
  ])('starts $address with state $state on $stack', ({ address, state, stack, lines }) => {
    history.replaceState(state, '', address);
    const printed: string[] = [];
    expect(
      startStack(window, {
        ...ADDRESSES,
        hasRoute: (route) => ROUTES.includes(route),
        print: (line) => printed.push(line),
      }),
    ).toEqual(stack);
    expect(printed).toHaveLength(lines);
  });

  it('puts the address of a screen under the base the app is served from', () => {
    // The base ends with a slash and the route begins with one, yet the address has a single slash
    // between them. The home screen gets the base itself, not '/app/home'.
    expect(addressOf('/a', { home: '/home', base: '/app/' })).toBe('/app/a');
    expect(addressOf('/home', { home: '/home', base: '/app/' })).toBe('/app/');
  });

  it('opens an address fresh on its screen over the home screen, so that back goes home', async () => {
    history.replaceState(null, '', '/b');
    const { navigator } = load();
    expect(namesOf(navigator)).toEqual(['/home', '/b']);
    // Depth 1 means that an entry for the home screen now lies below, although the address was
    // opened directly. Without it the back that follows would leave the app.
    expect([location.pathname, depth()]).toEqual(['/b', 1]);
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home']);
    expect(location.pathname).toBe('/');
  });

  it('reloads into the stack it had, and back walks it down', async () => {
    history.replaceState(null, '', '/');
    let navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    // The parentheses are needed, since a statement that begins with a brace is read as a block.
    // The assignment makes the checks below look at the new navigator, not the one before the
    // reload.
    ({ navigator } = load());
    expect(namesOf(navigator)).toEqual(['/home', '/a', '/b']);
    expect([location.pathname, depth()]).toEqual(['/b', 2]);
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect(location.pathname).toBe('/a');
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home']);
  });

  it("reloads with the drawer open onto its page, stepping back over the drawer's entry", async () => {
    history.replaceState(null, '', '/');
    let navigator = setUp();
    navigator.pushNamed('/a');
    navigator.addLocalEntry({ onRemove: () => {} });
    ({ navigator } = load());
    // The drawer's entry was at depth 2, but only the pages come back, and '/a' belongs at 1. The
    // binding's step down is asynchronous, so the checks have to wait for it.
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    expect([location.pathname, depth()]).toEqual(['/a', 1]);
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home']);
  });

  it('gives the system back to a layer over the app: no page is popped, and the app is not left', async () => {
    const navigator = setUp();
    const layers = backLayersOf(window);
    let backs = 0;
    layers.add({ onBack: () => (backs += 1) });
    // No page was pushed, so this one step is the layer's own entry, which gives the system back
    // something to use up before the app is left.
    expect(depth()).toBe(1);
    history.back();
    await passTimerTurns(12);
    expect([backs, layers.count, depth()]).toEqual([1, 0, 0]);
    expect(namesOf(navigator)).toEqual(['/home']);

    navigator.pushNamed('/a');
    const remove = layers.add({ onBack: () => (backs += 1) });
    // The layer is at depth 2 over '/a' at 1, and the jump lands at 0. The layer takes the whole
    // jump as one back, so `backs` rises from 1 to 2 and the entry of '/a' is restored.
    history.go(-2);
    await passTimerTurns(12);
    expect([backs, depth()]).toEqual([2, 1]);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    remove();
    expect(depth()).toBe(1);
  });

  it('steps back over a layer that the app removes, and then pushes what comes next', async () => {
    const navigator = setUp();
    const remove = backLayersOf(window).add({ onBack: () => {} });
    // Starts a step back that is still under way when '/a' is pushed. The push has to take effect
    // after it, or the step would undo it; depth 1 shows that no layer entry remains below the
    // page.
    remove();
    navigator.pushNamed('/a');
    await passTimerTurns(12);
    expect([depth(), location.pathname]).toEqual([1, '/a']);
    history.back();
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home']);
  });
});

describe("the entries after the app's own", () => {
  /** Entries that are not the app's, as a frame's document adds them. */
  const foreign = (count: number) => {
    // These states have no `velorinDepth`, and `pushState` fires no popstate, so the binding is
    // not told of them.
    for (let i = 0; i < count; i++) history.pushState({ foreign: i }, '');
  };
  /**
   * The browser's entries and steps by key over jsdom's history, which has neither: `step` moves
   * jsdom's history as the step would.
   */
  function navigationOver(keys: readonly string[], current: number, step = () => {}) {
    // Records the keys stepped to. The array is returned before any step, and the test reads it
    // afterwards.
    const steps: string[] = [];
    const navigation = {
      currentEntry: { key: keys[current]!, index: current },
      entries: () => keys.map((key, index) => ({ key, index })),
      traverseTo(key: string) {
        steps.push(key);
        step();
        // Resolves at once, while the jsdom traversal started by `step` still needs timer turns,
        // so a test waits for those as well.
        return { finished: Promise.resolve() };
      },
    };
    // Configurable, so that the `afterEach` below can delete it; a non-configurable property would
    // stay for later tests.
    Object.defineProperty(window, 'navigation', { configurable: true, value: navigation });
    return steps;
  }
  afterEach(() => {
    delete (window as { navigation?: unknown }).navigation;
  });

  it('counts them, on its top entry and below entries of its own that they replaced', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    const appHistory = appHistoryOf(window)!;
    expect(appHistory.foreignEntries()).toBe(0);
    foreign(3);
    expect(appHistory.foreignEntries()).toBe(3);

    // From the third foreign entry, four steps back pass the other two and '/b' and land on '/a'.
    history.go(-4);
    await passTimerTurns(12);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    // Below an entry of its own, nothing is added until the history's length moves.
    expect(appHistory.foreignEntries()).toBe(0);
    // This push discards the four entries ahead, '/b' and the three foreign ones, and adds two.
    // The history gets shorter by two, and the count must still come out as 2.
    foreign(2);
    expect(appHistory.foreignEntries()).toBe(2);
  });

  it('drops them all by one step to its entry below, keeping its pages and its current entry', async () => {
    const navigator = setUp();
    navigator.pushNamed('/a');
    // Measured before the foreign entries are added, so the equal length at the end shows that the
    // seven are gone.
    const length = history.length;
    const appHistory = appHistoryOf(window)!;
    const extra = 7;
    foreign(extra);
    // The step to the entry below goes back over the foreign entries and the app's current one.
    const steps = navigationOver(['home', 'a'], 1, () => history.go(-(extra + 1)));
    let renewed = 0;
    expect(appHistory.dropForeignEntries(() => (renewed += 1))).toBe('stepped');
    // The first step is still under way, so the second call starts nothing and its callback does
    // not run: `steps` keeps one key and `renewed` stays 1.
    expect(appHistory.dropForeignEntries(() => (renewed += 1))).toBe('busy');
    await passTimerTurns(12);
    expect([steps, renewed]).toEqual([['home'], 1]);
    expect(namesOf(navigator)).toEqual(['/home', '/a']);
    // The step lands on the home entry, but it is not a back by the user, so '/a' keeps its page.
    // Its entry is added again over home, which discards whatever lay ahead and restores depth 1.
    expect([depth(), location.pathname, history.length]).toEqual([1, '/a', length]);
    expect(appHistory.foreignEntries()).toBe(0);
  });

  it('cannot step where the browser has no steps by key, or the app has no entry below', () => {
    setUp();
    const appHistory = appHistoryOf(window)!;
    const first = vi.fn();
    expect(appHistory.dropForeignEntries(first)).toBe('unable');
    // Now the browser has steps by key, but the current entry has index 0, so there is none below
    // to step to.
    navigationOver(['home'], 0);
    expect(appHistory.dropForeignEntries(first)).toBe('unable');
    expect(first).not.toHaveBeenCalled();
  });
});
