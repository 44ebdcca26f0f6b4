// A stack of named routes. Pages below the top stay mounted; a page can hold local history
// entries (an open drawer) that the next pop removes before the page itself, and will-pop
// handlers that may keep the page (a web view walking back through its own history).
import type { VNode } from 'preact';

export type RouteBuilder = () => VNode;

export interface NavigatorObserver {
  didPush?(route: string, previousRoute: string | undefined): void;
  didPop?(route: string, previousRoute: string | undefined): void;
}

/** Decides whether a back action may leave the page: true leaves, false stays. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface LocalHistoryEntry {
  /** Called when the entry is removed by a pop. */
  onRemove(): void;
}

/** Where the stack's entries are mirrored (the browser's history). */
export interface HistorySink {
  entryPushed(): void;
  /** An entry was removed by the app itself, not by the system back. */
  entryPoppedByApp(): void;
}

export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}" in the route table`);
    this.name = 'RouteNotFoundError';
  }
}

export class DetachedContextError extends Error {
  constructor(name: string) {
    super(`The page "${name}" is no longer on the navigator; its context cannot navigate`);
    this.name = 'DetachedContextError';
  }
}

// Page keys need only differ from one another, within the page's lifetime, whichever navigator
// made them.
let nextPageKey = 1;

export class Page {
  readonly key = nextPageKey++;
  private attached = true;
  readonly localEntries: LocalHistoryEntry[] = [];
  readonly willPopHandlers = new Set<WillPopHandler>();

  constructor(
    readonly name: string,
    readonly builder: RouteBuilder,
    private readonly owner: Navigator,
    /** Whether a page lay below this one when it was pushed, so that back can return to it. */
    readonly hasPrevious: boolean,
    /** Whether it came in place of the page below (see `PushOptions`). */
    readonly inPlace = false,
  ) {}

  get mounted(): boolean {
    return this.attached;
  }

  detach(): void {
    this.attached = false;
  }

  /** The navigator of this page, looked up now: fails once the page has left the stack. */
  navigator(): Navigator {
    if (!this.attached) throw new DetachedContextError(this.name);
    return this.owner;
  }

  addWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.add(handler);
    return () => this.willPopHandlers.delete(handler);
  }
}

/** How a pushed page comes in. */
export interface PushOptions {
  /**
   * `inPlace`: the page takes the place of the one below, as a switch between tabs does: it is
   * whole at once, what it keeps where the page below had it (a tab bar, a banner) stays still,
   * and only its content comes in; going back, the page below comes back the same way.
   * `page` (the default): the platform's page transition.
   */
  readonly transition?: 'page' | 'inPlace';
}

/** The builder of each route the navigator can push, by name; a `Map` is one. */
export interface RouteLookup {
  get(name: string): RouteBuilder | undefined;
}

export interface NavigatorOptions {
  readonly routes: RouteLookup;
  readonly initialRoute: string;
  /** Routes to start with above the initial route (a restored stack); those not in the table are left out. */
  readonly restoredRoutes?: readonly string[];
  readonly observers?: readonly NavigatorObserver[];
}

export class Navigator {
  private stack: Page[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routes: RouteLookup;
  private readonly observers: readonly NavigatorObserver[];
  private history: HistorySink | undefined;

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    const builder = this.routes.get(options.initialRoute);
    if (!builder) throw new RouteNotFoundError(options.initialRoute);
    this.stack = [new Page(options.initialRoute, builder, this, false)];
    for (const name of options.restoredRoutes ?? []) {
      const restored = this.routes.get(name);
      if (restored) this.stack.push(new Page(name, restored, this, true));
    }
  }

  get pages(): readonly Page[] {
    return this.stack;
  }

  get top(): Page {
    return this.stack[this.stack.length - 1]!;
  }

  attachHistory(sink: HistorySink): void {
    this.history = sink;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  canPop(): boolean {
    return this.stack.length > 1 || this.top.localEntries.length > 0;
  }

  /** Pushes the named route; throws, pushing nothing, when the table has no such route. */
  pushNamed(name: string, options: PushOptions = {}): Page {
    const builder = this.routes.get(name);
    if (!builder) throw new RouteNotFoundError(name);
    const previous = this.top;
    const page = new Page(name, builder, this, true, options.transition === 'inPlace');
    this.stack = [...this.stack, page];
    this.history?.entryPushed();
    this.changed();
    for (const observer of this.observers) observer.didPush?.(name, previous.name);
    return page;
  }

  /** Adds a local history entry to the top page (the next pop removes it first). */
  addLocalEntry(entry: LocalHistoryEntry): () => void {
    const page = this.top;
    page.localEntries.push(entry);
    this.history?.entryPushed();
    return () => {
      const index = page.localEntries.indexOf(entry);
      if (index < 0) return;
      page.localEntries.splice(index, 1);
      if (page.mounted) this.history?.entryPoppedByApp();
    };
  }

  /** Pops the top local entry or page, without asking the will-pop handlers. */
  pop(): boolean {
    return this.popEntry(false);
  }

  /**
   * The back action: asks the top page's will-pop handlers, then pops. Resolves to whether an
   * entry was popped. With `fromSystem` the browser has already left the history entry.
   */
  async maybePop(fromSystem = false): Promise<boolean> {
    const page = this.top;
    if (page.localEntries.length === 0) {
      for (const handler of [...page.willPopHandlers]) {
        if (!(await handler())) return false;
      }
      if (page !== this.top) return false;
    }
    return this.popEntry(fromSystem);
  }

  private popEntry(fromSystem: boolean): boolean {
    const page = this.top;
    const entry = page.localEntries.pop();
    if (entry) {
      if (!fromSystem) this.history?.entryPoppedByApp();
      entry.onRemove();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.stack = this.stack.slice(0, -1);
    page.detach();
    if (!fromSystem) this.history?.entryPoppedByApp();
    this.changed();
    for (const observer of this.observers) observer.didPop?.(page.name, this.top.name);
    return true;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
