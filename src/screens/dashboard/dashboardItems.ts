import type { DashboardItem } from '../../config/items.ts';
import type { RouteEntry } from '../../config/routeEntry.ts';
import { resolveItem } from '../../config/routeEntry.ts';
import type { DashboardConfig } from '../../config/screens.ts';

// A dashboard's records never change: its items are resolved once, kept by its record.
const resolved = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

/**
 * The dashboard's items in reference order, resolved on first use and kept with the record.
 * A reference that resolves to nothing is left out.
 */
export function dashboardItems(
  dashboard: DashboardConfig,
  entries: readonly RouteEntry[],
): readonly DashboardItem[] {
  let items = resolved.get(dashboard);
  if (!items) {
    items = dashboard.items.flatMap((ref) => resolveItem(entries, ref) ?? []);
    resolved.set(dashboard, items);
  }
  return items;
}
