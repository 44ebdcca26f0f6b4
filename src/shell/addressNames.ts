import { loadNames, lookupRoute, namesKnown, type RouteEntry } from '../config/routeEntry.ts';
import type { Timers } from '../platform/Platform.ts';

/** How long start-up waits for the names of the screens that an address opens. */
export const ADDRESS_NAMES_BOUND_MS = 5000;

/**
 * Waits, at most `boundMs`, for the names of the screens loaded apart when an address opened
 * fresh (or a reload) names routes that the first bundle does not know. Resolves with undefined
 * when the app can open the address (or knows for sure that no screen has it), else with the one
 * console line that says why the home screen opens instead. Never rejects.
 */
export function waitForAddressNames(
  entries: readonly RouteEntry[],
  routes: readonly string[],
  timers: Timers,
  boundMs: number = ADDRESS_NAMES_BOUND_MS,
): Promise<string | undefined> {
  const unknown = routes.filter((route) => lookupRoute(entries, route) === undefined);
  if (unknown.length === 0 || namesKnown(entries)) return Promise.resolve(undefined);
  // One line says why the home screen opens instead.
  const fallback = (why: string) =>
    `The names of the screens ${why}, so ${unknown.join(', ')} cannot open; the home screen opens`;
  return new Promise((resolve) => {
    const timer = timers.setTimeout(
      () => resolve(fallback(`did not come within ${boundMs} ms`)),
      boundMs,
    );
    // A promise settles once: whichever of the names and the bound comes first is the answer.
    const settle = (line?: string) => {
      timers.clearTimeout(timer);
      resolve(line);
    };
    loadNames(entries).then(
      () => settle(),
      (error: unknown) => settle(fallback(`could not be loaded (${String(error)})`)),
    );
  });
}
