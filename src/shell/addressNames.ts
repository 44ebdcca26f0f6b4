import { loadNames, lookupRoute, namesKnown, type RouteEntry } from '../config/routeEntry.ts';
import type { TimerHandle, Timers } from '../platform/Platform.ts';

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
  const names = unknown.join(', ');
  return new Promise((resolve) => {
    let timer: TimerHandle | undefined = timers.setTimeout(() => {
      timer = undefined;
      resolve(
        `The names of the screens did not come within ${boundMs} ms, so ${names} cannot open yet; the home screen opens`,
      );
    }, boundMs);
    const settle = (line: string | undefined) => {
      if (timer === undefined) return;
      timers.clearTimeout(timer);
      timer = undefined;
      resolve(line);
    };
    loadNames(entries).then(
      () => settle(undefined),
      (error: unknown) =>
        settle(
          `The names of the screens could not be loaded (${String(error)}), so ${names} cannot open; the home screen opens`,
        ),
    );
  });
}
