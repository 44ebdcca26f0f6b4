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
