// What every generated configuration guarantees and its consumers rely on without checking:
// unique routes, references that resolve, records shared by identity, frozen records. Used by
// the tests that run for each generated app.
import type { AppConfig } from '../config/AppConfig.ts';
import type { ItemRef } from '../config/items.ts';
import {
  type LoadedEntry,
  loadNames,
  lookupRoute,
  resolveItem,
  type RouteEntry,
} from '../config/routeEntry.ts';
import type { ScreenConfig } from '../config/screens.ts';

export interface InvariantOptions {
  /** A second configuration from the same builder: it must hold the very same records. */
  readonly rebuilt?: AppConfig;
  /** Whether the records must be frozen (they are in development builds). */
  readonly frozen?: boolean;
}

function firstUnfrozen(value: unknown, path: string, seen: Set<object>): string | undefined {
  if (typeof value !== 'object' || value === null || seen.has(value)) return undefined;
  seen.add(value);
  if (value instanceof Map) {
    for (const [key, item] of value) {
      const found = firstUnfrozen(item, `${path}[${JSON.stringify(key)}]`, seen);
      if (found) return found;
    }
    return undefined;
  }
  if (!Object.isFrozen(value)) return path;
  for (const [key, item] of Object.entries(value)) {
    const found = firstUnfrozen(
      item,
      Array.isArray(value) ? `${path}[${key}]` : `${path}.${key}`,
      seen,
    );
    if (found) return found;
  }
  return undefined;
}

/**
 * Loads the records of every entry, also those the bundle loads apart, so that all can be checked;
 * resolves to them, in the entries' order.
 */
export async function loadAllEntries(entries: readonly RouteEntry[]): Promise<LoadedEntry[]> {
  await loadNames(entries);
  return Promise.all(entries.map((entry) => entry.load()));
}

/**
 * Every broken invariant, as one sentence each; empty when the configuration is sound. Entries
 * loaded apart must have been loaded (`loadAllEntries`).
 */
export function configProblems(config: AppConfig, options: InvariantOptions = {}): string[] {
  const problems: string[] = [];
  const entries = config.routeEntries;
  const routes = new Set<string>();
  for (const entry of entries) {
    const route = entry.route ?? '(not named)';
    const records = entry.loaded;
    if (!records) problems.push(`the entry of ${JSON.stringify(route)} is not loaded`);
    else if (records.screen.route !== route)
      problems.push(
        `the entry of ${JSON.stringify(route)} holds the screen of ${JSON.stringify(records.screen.route)}`,
      );
    if (routes.has(route))
      problems.push(`route ${JSON.stringify(route)} is used by more than one entry`);
    routes.add(route);
  }
  if (!lookupRoute(entries, config.homeRoute))
    problems.push(`homeRoute ${JSON.stringify(config.homeRoute)} names no entry`);

  const shared = (target: ScreenConfig, where: string) => {
    const entry = lookupRoute(entries, target.route);
    if (!entry)
      problems.push(`${where} opens ${JSON.stringify(target.route)}, which names no entry`);
    else if (entry.loaded?.screen !== target)
      problems.push(
        `${where} holds a copy of the record of ${JSON.stringify(target.route)}, not the entry's own`,
      );
  };
  const resolves = (ref: ItemRef, where: string) => {
    if (!resolveItem(entries, ref))
      problems.push(
        `${where}: ${JSON.stringify(ref.itemId)} under ${JSON.stringify(ref.ownerRoute)} is not defined by any entry`,
      );
  };
  entries.forEach((entry, i) => {
    // An entry not loaded is checked no further: its records are not there to check.
    const records = entry.loaded;
    if (!records) return;
    const { screen, itemsById } = records;
    if (screen.kind === 'dashboard') {
      screen.items.forEach((ref, j) => {
        resolves(ref, `routeEntries[${i}].screen.items[${j}]`);
      });
    }
    for (const [key, item] of itemsById) {
      const where = `routeEntries[${i}].itemsById[${JSON.stringify(key)}]`;
      if (item.kind === 'button') shared(item.target, where);
      if (item.kind === 'carousel') {
        item.items.forEach((ref, j) => {
          resolves(ref, `${where}.items[${j}]`);
        });
      }
    }
  });
  config.drawer.entries.forEach((entry, i) => {
    if (entry.kind === 'entry') shared(entry.target, `drawer.entries[${i}]`);
  });
  const lists = [
    ['bannerUnits', config.bannerUnits, 'banner'],
    ['interstitialUnits', config.interstitialUnits, 'interstitial'],
  ] as const;
  for (const [name, units, format] of lists) {
    units.forEach((unit, i) => {
      if (unit.format !== format) problems.push(`${name}[${i}] is a ${unit.format} unit`);
    });
  }

  const { rebuilt } = options;
  if (rebuilt) {
    for (const key of [
      'routeEntries',
      'appTheme',
      'drawer',
      'bannerUnits',
      'interstitialUnits',
      'otherUnits',
    ] as const) {
      if (rebuilt[key] !== config[key])
        problems.push(`${key} is built anew instead of being shared`);
    }
  }
  if (options.frozen) {
    const seen = new Set<object>();
    for (const key of [
      'routeEntries',
      'appTheme',
      'drawer',
      'bannerUnits',
      'interstitialUnits',
    ] as const) {
      const path = firstUnfrozen(config[key], key, seen);
      if (path) problems.push(`${path} can be changed`);
    }
    // The records of an entry loaded apart are reached through its accessors, not its own fields.
    config.routeEntries.forEach((entry, i) => {
      for (const [field, value] of [
        ['screen', entry.loaded?.screen],
        ['itemsById', entry.loaded?.itemsById],
      ] as const) {
        const path = firstUnfrozen(value, `routeEntries[${i}].${field}`, seen);
        if (path) problems.push(`${path} can be changed`);
      }
    });
  }
  return problems;
}
