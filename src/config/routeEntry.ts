import type { DashboardItem, ItemRef } from './items.ts';
import type { ScreenConfig } from './screens.ts';

/** One screen of the app with the dashboard items stored with it. */
export interface RouteEntry {
  readonly screen: ScreenConfig;
  readonly itemsById: ReadonlyMap<string, DashboardItem>;
}

/** The first entry whose screen has the route; with duplicate routes the earliest wins. */
export function lookupRoute(entries: readonly RouteEntry[], route: string): RouteEntry | undefined {
  return entries.find((entry) => entry.screen.route === route);
}

export function resolveItem(entries: readonly RouteEntry[], ref: ItemRef): DashboardItem | undefined {
  return lookupRoute(entries, ref.ownerRoute)?.itemsById.get(ref.itemId);
}

/**
 * A route entry with the items stored under it, keyed as given (the placement rule decides the
 * keys). Pairs rather than an object, so that no key can reach an object's prototype.
 */
export function routeEntry(screen: ScreenConfig, stored: readonly (readonly [string, DashboardItem])[] = []): RouteEntry {
  return { screen, itemsById: new Map(stored) };
}
