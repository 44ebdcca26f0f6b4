import type { DashboardItem, ItemRef } from './items.ts';
import type { ScreenConfig } from './screens.ts';

/**
 * What the first bundle tells of a screen loaded apart that it opens by name, so that its page
 * can show its app bar while its records load.
 */
export type ScreenHeading = Pick<ScreenConfig, 'title' | 'showTitle' | 'navigationType'>;

/** A screen's records once they are there: the screen and the dashboard items stored with it. */
export interface LoadedEntry {
  readonly screen: ScreenConfig;
  readonly itemsById: ReadonlyMap<string, DashboardItem>;
}

/**
 * One screen of the app, whichever way its records come: with the first bundle, with the first
 * bundle but some of its items loaded apart, or all loaded apart. Its records are read through
 * `loaded`, which says when they are not there yet.
 */
export interface RouteEntry {
  /** The route: undefined while the catalogue that names the entry is not there. */
  readonly route: string | undefined;
  /** The screen and its stored items once the screen's record is there; undefined before. */
  readonly loaded: LoadedEntry | undefined;
  /**
   * What can be drawn of the app bar before the records are there: the screen's own record once
   * it is, else the texts the first bundle tells of it, if any.
   */
  readonly heading: ScreenConfig | ScreenHeading | undefined;
  /** Whether the item of that key can be read now, or is one that no load brings. */
  holds(itemId: string): boolean;
  /** Loads what the entry does not hold yet, once; a failed load is tried again on the next call. */
  load(): Promise<LoadedEntry>;
  /** The screen's search keywords: at once when the entry knows them, else from the catalogue. */
  searchKeywords(): readonly string[] | Promise<readonly string[]>;
  /** Loads the catalogue that names the entries loaded apart; nothing for an entry named from the start. */
  loadNames(): Promise<void>;
}

/** Items stored with an entry, as (key, item) pairs. */
export type StoredItems = readonly (readonly [string, DashboardItem])[];

/** The entries of one part of the configuration that the bundle loads apart, by route. */
export type EntryModule = ReadonlyMap<string, RouteEntry>;

/**
 * What the first bundle does not carry of the screens loaded apart: their routes, the parts that
 * hold their records and their search keywords, aligned with the app's route entries.
 */
export interface Catalogue {
  readonly routes: readonly string[];
  /** The index in `parts` of each entry's part; -1 for an entry of the first bundle. */
  readonly partOf: readonly number[];
  readonly parts: readonly (() => Promise<EntryModule>)[];
  readonly keywords: ReadonlyMap<string, readonly string[]>;
}

/** The catalogue, loaded once for all the entries that share it; a failed load is tried again. */
class CatalogueLoader {
  #catalogue: Catalogue | undefined;
  #pending: Promise<Catalogue> | undefined;

  constructor(private readonly loadCatalogue: () => Promise<Catalogue>) {
    Object.freeze(this);
  }

  get loaded(): Catalogue | undefined {
    return this.#catalogue;
  }

  load(): Promise<Catalogue> {
    if (this.#catalogue) return Promise.resolve(this.#catalogue);
    this.#pending ??= this.loadCatalogue().then(
      (catalogue) => (this.#catalogue = catalogue),
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }
}

/** An entry of the first bundle, whose screen is there from the start. */
abstract class FirstBundleEntry implements RouteEntry, LoadedEntry {
  abstract readonly itemsById: ReadonlyMap<string, DashboardItem>;

  constructor(readonly screen: ScreenConfig) {}

  get route(): string {
    return this.screen.route;
  }

  get loaded(): LoadedEntry {
    return this;
  }

  get heading(): ScreenConfig {
    return this.screen;
  }

  abstract holds(itemId: string): boolean;

  abstract load(): Promise<LoadedEntry>;

  searchKeywords(): readonly string[] {
    return this.screen.searchKeywords;
  }

  loadNames(): Promise<void> {
    return Promise.resolve();
  }
}

/** An entry whose screen and every item are there from the start. */
class WholeEntry extends FirstBundleEntry {
  readonly itemsById: ReadonlyMap<string, DashboardItem>;

  constructor(screen: ScreenConfig, stored: StoredItems) {
    super(screen);
    this.itemsById = new Map(stored);
    Object.freeze(this);
  }

  holds(): boolean {
    return true;
  }

  load(): Promise<LoadedEntry> {
    return Promise.resolve(this);
  }
}

/**
 * An entry of the first bundle whose screen is there at once, and of whose stored items only those
 * that the first screen draws: the others (buttons that other dashboards show) come with a part
 * loaded apart, when a screen that draws one is loaded. The items, once there, stay the same
 * records, in the same map.
 */
class SplitEntry extends FirstBundleEntry {
  readonly #items: Map<string, DashboardItem>;
  #complete = false;
  #pending: Promise<LoadedEntry> | undefined;

  constructor(
    screen: ScreenConfig,
    stored: StoredItems,
    private readonly loadRest: () => Promise<StoredItems>,
  ) {
    super(screen);
    this.#items = new Map(stored);
    Object.freeze(this);
  }

  get itemsById(): ReadonlyMap<string, DashboardItem> {
    return this.#items;
  }

  /** Whether the item is there, or will never be: then no load can bring it. */
  holds(itemId: string): boolean {
    return this.#complete || this.#items.has(itemId);
  }

  /** Loads the other items once; a failed load is tried again. */
  load(): Promise<LoadedEntry> {
    if (this.#complete) return Promise.resolve(this);
    this.#pending ??= this.loadRest()
      .then((rest) => {
        // The first of two items under one key wins, as in a map made at once.
        for (const [key, item] of rest) if (!this.#items.has(key)) this.#items.set(key, item);
        this.#complete = true;
        return this as LoadedEntry;
      })
      .catch((error: unknown) => {
        this.#pending = undefined;
        throw error;
      });
    return this.#pending;
  }
}

/**
 * The entry of a screen whose records are loaded apart from the first screen's, when first
 * needed. Its route is known once the catalogue is loaded (or from the start when the first
 * bundle names it), its records once `load` has resolved: from then on it answers as the entry of
 * the part that holds them.
 */
class DeferredEntry implements RouteEntry {
  #entry: RouteEntry | undefined;
  #pending: Promise<LoadedEntry> | undefined;

  constructor(
    readonly index: number,
    private readonly catalogue: CatalogueLoader,
    private readonly knownRoute?: string,
    /** The app bar's texts, when the first bundle names the entry. */
    private readonly told?: ScreenHeading,
  ) {
    if (told) Object.freeze(told);
    Object.freeze(this);
  }

  get route(): string | undefined {
    return this.knownRoute ?? this.catalogue.loaded?.routes[this.index];
  }

  get loaded(): LoadedEntry | undefined {
    return this.#entry?.loaded;
  }

  get heading(): ScreenConfig | ScreenHeading | undefined {
    return this.#entry ? this.#entry.heading : this.told;
  }

  holds(itemId: string): boolean {
    return this.#entry?.holds(itemId) ?? false;
  }

  /** Loads the catalogue and the part that holds the entry once; a failed load is tried again. */
  load(): Promise<LoadedEntry> {
    if (this.#entry) return this.#entry.load();
    this.#pending ??= this.catalogue
      .load()
      .then(async (catalogue) => {
        const route = catalogue.routes[this.index];
        const part = catalogue.parts[catalogue.partOf[this.index] ?? -1];
        const entry = route === undefined || !part ? undefined : (await part()).get(route);
        const loaded = entry?.loaded;
        if (!entry || !loaded)
          throw new Error(
            `The configuration part of entry ${this.index} (${route}) does not hold it`,
          );
        this.#entry = entry;
        return loaded;
      })
      .catch((error: unknown) => {
        this.#pending = undefined;
        throw error;
      });
    return this.#pending;
  }

  /** The screen's search keywords, from the catalogue until the screen is loaded. */
  searchKeywords(): readonly string[] | Promise<readonly string[]> {
    if (this.#entry) return this.#entry.searchKeywords();
    return this.catalogue
      .load()
      .then((catalogue) => catalogue.keywords.get(catalogue.routes[this.index] ?? '') ?? []);
  }

  /** Loads the routes of every entry that shares this entry's catalogue. */
  loadNames(): Promise<void> {
    return this.catalogue.load().then(() => {});
  }
}

/** Whether every entry's route is known, so that a lookup that finds nothing means there is none. */
export function namesKnown(entries: readonly RouteEntry[]): boolean {
  return entries.every((entry) => entry.route !== undefined);
}

/** Loads the catalogue that names the entries loaded apart (nothing when all are named). */
export async function loadNames(entries: readonly RouteEntry[]): Promise<void> {
  await entries.find((entry) => entry.route === undefined)?.loadNames();
}

/** The first entry with the route, after loading the names of the entries loaded apart. */
export async function findEntry(
  entries: readonly RouteEntry[],
  route: string,
): Promise<RouteEntry | undefined> {
  const found = lookupRoute(entries, route);
  if (found || namesKnown(entries)) return found;
  await loadNames(entries);
  return lookupRoute(entries, route);
}

/** The first entry whose screen has the route; with duplicate routes the earliest wins. */
export function lookupRoute(entries: readonly RouteEntry[], route: string): RouteEntry | undefined {
  return entries.find((entry) => entry.route === route);
}

export function resolveItem(
  entries: readonly RouteEntry[],
  ref: ItemRef,
): DashboardItem | undefined {
  return lookupRoute(entries, ref.ownerRoute)?.loaded?.itemsById.get(ref.itemId);
}

/**
 * The entries a screen needs before it can be drawn: its own and, for a dashboard, those that
 * store its items and its carousels' items. Entries not in the list are left out.
 */
function closure(
  entries: readonly RouteEntry[],
  route: string,
): { ready: boolean; names: boolean; next: readonly RouteEntry[] } {
  const known = namesKnown(entries);
  const own = lookupRoute(entries, route);
  if (!own)
    return known
      ? { ready: true, names: false, next: [] }
      : { ready: false, names: true, next: [] };
  const screen = own.loaded?.screen;
  if (!screen) return { ready: false, names: false, next: [own] };
  if (screen.kind !== 'dashboard') return { ready: true, names: false, next: [] };
  const missing = new Set<RouteEntry>();
  let names = false;
  const need = (ref: ItemRef) => {
    const owner = lookupRoute(entries, ref.ownerRoute);
    if (!owner && !known) names = true;
    if (owner && !owner.holds(ref.itemId)) missing.add(owner);
    return owner;
  };
  for (const ref of screen.items) {
    const item = need(ref)?.loaded?.itemsById.get(ref.itemId);
    if (item?.kind === 'carousel') item.items.forEach(need);
  }
  return { ready: missing.size === 0 && !names, names, next: [...missing] };
}

/** Whether the records that the screen of the route draws are all loaded. */
export function screenReady(entries: readonly RouteEntry[], route: string): boolean {
  return closure(entries, route).ready;
}

/** Loads the records that the screen of the route draws; resolves when it can be drawn at once. */
export async function loadScreen(entries: readonly RouteEntry[], route: string): Promise<void> {
  // A carousel's owner is known only once the dashboard's own items are there: a few rounds at most.
  for (let round = 0; round < 5; round++) {
    const { ready, names, next } = closure(entries, route);
    if (ready) return;
    if (names) await loadNames(entries);
    await Promise.all(next.map((entry) => entry.load()));
  }
}

/**
 * A route entry with the items stored under it, keyed as given (the placement rule decides the
 * keys). Pairs rather than an object, so that no key can reach an object's prototype. With
 * `loadRest`, the pairs given are those that the first screen draws, and the others are loaded
 * apart.
 */
export function routeEntry(
  screen: ScreenConfig,
  stored: StoredItems = [],
  loadRest?: () => Promise<StoredItems>,
): RouteEntry & LoadedEntry {
  return loadRest ? new SplitEntry(screen, stored, loadRest) : new WholeEntry(screen, stored);
}

/** The entries of one configuration part, by route; with duplicate routes the earliest wins. */
export function entryModule(entries: readonly RouteEntry[]): EntryModule {
  const byRoute = new Map<string, RouteEntry>();
  for (const entry of entries) {
    const route = entry.route;
    if (route !== undefined && !byRoute.has(route)) byRoute.set(route, entry);
  }
  return byRoute;
}

/**
 * The app's route entries from their count, the entries of the first bundle by index and the
 * routes (with the app bar's texts) that the first bundle names of the entries loaded apart; every
 * other index is an entry loaded apart, named by the catalogue.
 */
export function deferredEntries(loadCatalogue: () => Promise<Catalogue>) {
  const catalogue = new CatalogueLoader(loadCatalogue);
  return (
    count: number,
    first: readonly (readonly [number, RouteEntry])[],
    named: readonly (readonly [number, string, ScreenHeading?])[] = [],
  ): RouteEntry[] => {
    const known = new Map(first);
    const byIndex = new Map(named.map(([index, route, heading]) => [index, { route, heading }]));
    return Array.from({ length: count }, (_, index) => {
      const name = byIndex.get(index);
      return known.get(index) ?? new DeferredEntry(index, catalogue, name?.route, name?.heading);
    });
  };
}
