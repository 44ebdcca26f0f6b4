// Mirrors the navigator's entries in the browser's history, so that the browser's back button
// is the system back: it asks the top page first and pops, or stays when the page keeps it.
// Every entry carries the address of its screen and the stack of routes under it, so that a
// reload opens the stack the user had and an address opened fresh opens its screen.
import { HistoryLedger } from './HistoryLedger.ts';
import type { Navigator } from './Navigator.ts';
import { backLayersOf } from './systemBack.ts';

const KEY = 'velorinDepth';
const STACK = 'velorinStack';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && KEY in state) {
    const depth = (state as Record<string, unknown>)[KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

function stackOf(state: unknown): string[] | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const stack = (state as Record<string, unknown>)[STACK];
  if (
    !Array.isArray(stack) ||
    stack.length === 0 ||
    !stack.every((name) => typeof name === 'string')
  )
    return undefined;
  return stack as string[];
}

/**
 * What the window's history binding tells of, and does to, the entries after the app's current
 * one that are not the app's: those that the documents of its frames add by themselves.
 */
export interface AppHistory {
  /**
   * How many entries follow the app's current one, counted from the history's length; null while
   * the app is moving through its history.
   */
  foreignEntries(): number | null;
  /**
   * Drops every entry after the app's current one, however many there are: steps to the app's
   * entry below it directly and puts the current one back, which ends the history there. `first`
   * runs just before the step. 'unable' where the browser cannot step to an entry by its key or
   * the app has no entry below; 'busy' while the app is moving through its history.
   */
  dropForeignEntries(first: () => void): 'stepped' | 'busy' | 'unable';
}

// A window has one history, whoever binds it: its binding is kept by window, so that what reads
// the history (the web views' guard) finds the one that the navigator of that window bound.
const appHistories = new WeakMap<Window, AppHistory>();

/** The binding of this window's history, while there is one. */
export const appHistoryOf = (win: Window): AppHistory | undefined => appHistories.get(win);

interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): readonly NavigationEntryLike[];
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

export interface AddressOptions {
  /** The route shown at the base address itself. */
  readonly home: string;
  /** The path the app is served under, ending with "/". */
  readonly base?: string;
}

/** The path of a route's address: the home route is the base itself, any other its route under the base. */
export function addressOf(route: string, { home, base = '/' }: AddressOptions): string {
  return route === home ? base : `${base}${route.replace(/^\//, '')}`;
}

export interface StartStackOptions extends AddressOptions {
  readonly hasRoute: (route: string) => boolean;
  /** Writes the one console line for an address that names no screen. */
  readonly print: (line: string) => void;
}

/**
 * The routes the navigator starts with: the stack saved in the current history entry (a reload),
 * else the screen of the address with the home screen beneath it, else the home screen alone.
 */
export function startStack(win: Window, options: StartStackOptions): string[] {
  const { home, base = '/', hasRoute, print } = options;
  const saved = stackOf(win.history.state);
  if (saved?.every(hasRoute)) return saved;
  const path = win.location.pathname;
  const route = path.startsWith(base) ? `/${path.slice(base.length)}` : path;
  if (route === '/' || route === home) return [home];
  if (hasRoute(route)) return [home, route];
  print(`No screen has the address ${path}; the home screen opens`);
  return [home];
}

/** Mirrors the navigator in the window's history until the function it returns unbinds it. */
export function bindBrowserHistory(
  navigator: Navigator,
  win: Window,
  options?: AddressOptions,
): () => void {
  const addressing: AddressOptions = options ?? { home: navigator.pages[0]!.name };
  // The page's query (the preview's parameters) stays on every address.
  const query = win.location.search;
  const layers = backLayersOf(win);
  const entryAt = (index: number) => appEntryAt(navigator, index, addressing, query);

  // A reload stands on the entry it had (its stack is the navigator's); an address opened fresh
  // starts at entry 0, the stack's first screen, and gets one entry for each screen above it.
  const shown = reloadsStack(win.history.state, navigator) ? depthOf(win.history.state) : 0;
  const depth = appDepth(navigator) + layers.count;
  const ledger = new HistoryLedger(win.history, entryAt, { shown, depth });
  if (shown <= depth) {
    const [state, address] = entryAt(shown);
    win.history.replaceState({ ...(win.history.state ?? {}), ...state }, '', address);
  }
  navigator.attachHistory(ledger);
  layers.attach(ledger);
  ledger.start();

  const appHistory = boundAppHistory(win, ledger);
  appHistories.set(win, appHistory);

  const onPopState = (event: PopStateEvent) => {
    const steps = ledger.popped(depthOf(event.state));
    if (steps === 0) return;
    const layer = layers.takeBack();
    if (layer) {
      // A layer over the app takes this back whole: it never pops a page under it.
      ledger.wentBack(1);
      layer.onBack();
      return;
    }
    ledger.wentBack(steps);
    void popPages(navigator, ledger, steps);
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    layers.attach(undefined);
    if (appHistories.get(win) === appHistory) appHistories.delete(win);
  };
}

/** Whether a history entry's state saved the navigator's stack: a reload that restored it. */
function reloadsStack(state: unknown, navigator: Navigator): boolean {
  const saved = stackOf(state);
  const names = navigator.pages.map((page) => page.name);
  return (
    saved !== undefined &&
    saved.length === names.length &&
    saved.every((name, index) => name === names[index])
  );
}

/** The depth of the navigator's top entry: one per page and one per local entry, above entry 0. */
function appDepth(navigator: Navigator): number {
  return navigator.pages.reduce((sum, page) => sum + 1 + page.localEntries.length, -1);
}

/**
 * Entry `index` as the app stands now: one per page, one per local entry, one per layer over the
 * app. It carries the stack of routes up to the page it belongs to, and that page's address.
 */
function appEntryAt(
  navigator: Navigator,
  index: number,
  addressing: AddressOptions,
  query: string,
): [Record<string, unknown>, string] {
  const stack: string[] = [];
  let entries = -1;
  let route = navigator.pages[0]!.name;
  for (const page of navigator.pages) {
    stack.push(page.name);
    route = page.name;
    entries += 1 + page.localEntries.length;
    if (entries >= index) break;
  }
  return [{ [KEY]: index, [STACK]: [...stack] }, `${addressOf(route, addressing)}${query}`];
}

/** Pops a page for each of `steps`; a page that keeps the back puts the entries left back. */
async function popPages(navigator: Navigator, ledger: HistoryLedger, steps: number) {
  for (let i = 0; i < steps; i++) {
    const popped = await navigator.maybePop(true);
    if (!popped) {
      ledger.keptBack(steps - i);
      return;
    }
  }
}

function boundAppHistory(win: Window, ledger: HistoryLedger): AppHistory {
  return {
    foreignEntries: () => ledger.foreignEntries(),
    dropForeignEntries(first) {
      const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
      const current = navigation?.currentEntry;
      if (!navigation || !current || typeof navigation.traverseTo !== 'function') return 'unable';
      if (ledger.moving) return 'busy';
      const below = ledger.atFirst ? undefined : navigation.entries()[current.index - 1];
      if (!below) return 'unable';
      first();
      // The step lands on the entry below; its popstate, seen as the app's own traversal, puts
      // the current entry back.
      ledger.beginTraversal();
      const step = navigation.traverseTo(below.key);
      Promise.resolve(step.finished).catch(() => {
        // Not taken (another navigation came first): the app stands where it stood.
        if (ledger.traversalUnderWay && navigation?.currentEntry?.key === current.key)
          ledger.traversalNotTaken();
      });
      return 'stepped';
    },
  };
}
