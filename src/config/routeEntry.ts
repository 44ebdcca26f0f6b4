import type { DashboardItem, ItemRef } from './items.ts';
import type { ScreenConfig } from './screens.ts';

/** One screen of the app with the dashboard items stored with it. */
export interface RouteEntry {
  readonly screen: ScreenConfig;
  readonly itemsById: ReadonlyMap<string, DashboardItem>;
}

/** The entries of one part of the configuration that the bundle loads apart, by route. */
export type EntryModule = ReadonlyMap<string, RouteEntry>;

/**
 * The entry of a screen whose records are loaded apart from the first screen's, when first
 * needed. Its route is known at once; its screen and items once `load` has resolved. Reading
 * them before that throws: the screen code loads an entry's screen before it draws it.
 */
export class DeferredRouteEntry implements RouteEntry {
  #entry: RouteEntry | undefined;
  #pending: Promise<RouteEntry> | undefined;

  constructor(
    readonly route: string,
    private readonly loadModule: () => Promise<EntryModule>,
    private readonly loadKeywords: () => Promise<ReadonlyMap<string, readonly string[]>>,
  ) {
    Object.freeze(this);
  }

  get loaded(): boolean {
    return this.#entry !== undefined;
  }

  get screen(): ScreenConfig {
    return this.#loadedEntry().screen;
  }

  get itemsById(): ReadonlyMap<string, DashboardItem> {
    return this.#loadedEntry().itemsById;
  }

  /** Loads the part that holds the entry once; a failed load is tried again on the next call. */
  load(): Promise<RouteEntry> {
    if (this.#entry) return Promise.resolve(this.#entry);
    this.#pending ??= this.loadModule().then(
      (module) => {
        const entry = module.get(this.route);
        if (!entry) throw new Error(`The configuration part for ${this.route} does not hold it`);
        this.#entry = entry;
        return entry;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }

  /** The screen's search keywords, from the small keyword index, without loading the screen. */
  searchKeywords(): Promise<readonly string[]> {
    if (this.#entry) return Promise.resolve(this.#entry.screen.searchKeywords);
    return this.loadKeywords().then((index) => index.get(this.route) ?? []);
  }

  #loadedEntry(): RouteEntry {
    if (!this.#entry) throw new Error(`The records of ${this.route} are not loaded yet`);
    return this.#entry;
  }
}

/** The route of an entry, loaded or not. */
export function routeOf(entry: RouteEntry): string {
  return entry instanceof DeferredRouteEntry ? entry.route : entry.screen.route;
}

export function isLoaded(entry: RouteEntry): boolean {
  return !(entry instanceof DeferredRouteEntry) || entry.loaded;
}

/** The entry with its records, loading them when they are not there yet. */
export function loadEntry(entry: RouteEntry): Promise<RouteEntry> {
  return entry instanceof DeferredRouteEntry ? entry.load() : Promise.resolve(entry);
}

/** The first entry whose screen has the route; with duplicate routes the earliest wins. */
export function lookupRoute(entries: readonly RouteEntry[], route: string): RouteEntry | undefined {
  return entries.find((entry) => routeOf(entry) === route);
}

export function resolveItem(entries: readonly RouteEntry[], ref: ItemRef): DashboardItem | undefined {
  const owner = lookupRoute(entries, ref.ownerRoute);
  return owner && isLoaded(owner) ? owner.itemsById.get(ref.itemId) : undefined;
}

/**
 * The entries a screen needs before it can be drawn: its own and, for a dashboard, those that
 * store its items and its carousels' items. Entries not in the list are left out.
 */
function closure(entries: readonly RouteEntry[], route: string): { ready: boolean; next: readonly RouteEntry[] } {
  const own = lookupRoute(entries, route);
  if (!own) return { ready: true, next: [] };
  if (!isLoaded(own)) return { ready: false, next: [own] };
  const screen = own.screen;
  if (screen.kind !== 'dashboard') return { ready: true, next: [] };
  const missing = new Set<RouteEntry>();
  const need = (ref: ItemRef) => {
    const owner = lookupRoute(entries, ref.ownerRoute);
    if (owner && !isLoaded(owner)) missing.add(owner);
    return owner;
  };
  for (const ref of screen.items) {
    const owner = need(ref);
    const item = owner && isLoaded(owner) ? owner.itemsById.get(ref.itemId) : undefined;
    if (item?.kind === 'carousel') item.items.forEach(need);
  }
  return { ready: missing.size === 0, next: [...missing] };
}

/** Whether the records that the screen of the route draws are all loaded. */
export function screenReady(entries: readonly RouteEntry[], route: string): boolean {
  return closure(entries, route).ready;
}

/** Loads the records that the screen of the route draws; resolves when it can be drawn at once. */
export async function loadScreen(entries: readonly RouteEntry[], route: string): Promise<void> {
  // A carousel's owner is known only once the dashboard's own items are there: a few rounds at most.
  for (let round = 0; round < 4; round++) {
    const { ready, next } = closure(entries, route);
    if (ready) return;
    await Promise.all(next.map(loadEntry));
  }
}

/**
 * A route entry with the items stored under it, keyed as given (the placement rule decides the
 * keys). Pairs rather than an object, so that no key can reach an object's prototype.
 */
export function routeEntry(screen: ScreenConfig, stored: readonly (readonly [string, DashboardItem])[] = []): RouteEntry {
  return { screen, itemsById: new Map(stored) };
}

/** The entries of one configuration part, by route; with duplicate routes the earliest wins. */
export function entryModule(entries: readonly RouteEntry[]): EntryModule {
  const byRoute = new Map<string, RouteEntry>();
  for (const entry of entries) if (!byRoute.has(entry.screen.route)) byRoute.set(entry.screen.route, entry);
  return byRoute;
}

/** The entries loaded apart share one loader of the keyword index. */
export function deferredEntries(loadKeywords: () => Promise<ReadonlyMap<string, readonly string[]>>) {
  let keywords: Promise<ReadonlyMap<string, readonly string[]>> | undefined;
  const shared = () =>
    (keywords ??= loadKeywords().catch((error: unknown) => {
      keywords = undefined;
      throw error;
    }));
  return (route: string, loadModule: () => Promise<EntryModule>) => new DeferredRouteEntry(route, loadModule, shared);
}
