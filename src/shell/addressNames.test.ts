/*
 * Runs waitForAddressNames against a table of three routes, one of which is unknown until the
 * catalogue arrives. The fixture hands out the resolve and reject of the catalogue's promise, and
 * a manual clock drives the bound, so a case decides which of the two comes first. Pending timers
 * are counted too, since a wait that ends early has to clear its own.
 */
import { describe, expect, it } from 'vitest';
import { makeCustomPage, makeDashboard, makeEntry } from '../testing/fixtures.ts';
import { ManualClock } from '../testing/manualClock.ts';
import { flushMicrotasks, promiseState } from '../testing/waits.ts';
import {
  deferredEntries,
  entryModule,
  lookupRoute,
  routeEntry,
  type Catalogue,
} from '../config/routeEntry.ts';
import { waitForAddressNames } from './addressNames.ts';

const HOME = '/dashboard_1_aaaaaaaaaa';
const FAR = '/custompage_2_bbbbbbbbbb';
const ABOUT = '/about';

/** Home in the first bundle; a far page loaded apart and named by the catalogue alone; About named by the first bundle. */
function app() {
  // Assigned when the table starts to load its catalogue, so it has no value before a wait has
  // begun.
  let answer!: { resolve: (catalogue: Catalogue) => void; reject: (error: Error) => void };
  // The lists go by index: FAR is route 1 and ABOUT route 2, both in part 0, while HOME has -1 and
  // its entry is given ready-made below.
  const catalogue: Catalogue = {
    routes: [HOME, FAR, ABOUT],
    partOf: [-1, 0, 0],
    parts: [
      async () =>
        entryModule([
          routeEntry(makeCustomPage({ route: FAR })),
          routeEntry(makeCustomPage({ route: ABOUT })),
        ]),
    ],
    keywords: new Map(),
  };
  // Three entries in all: 0 is given whole, 2 by its route alone, and 1 has no name until the
  // catalogue brings it.
  const entries = deferredEntries(
    () => new Promise<Catalogue>((resolve, reject) => (answer = { resolve, reject })),
  )(3, [[0, makeEntry(makeDashboard({ route: HOME, items: [] }))]], [[2, ABOUT]]);
  // Handed out through a function, because the variable is still unset when this object is made.
  return { entries, catalogue, answer: () => answer };
}

describe('the names an address waits for', () => {
  it('are not waited for when the first bundle knows every route of the address', async () => {
    const { entries } = app();
    expect(lookupRoute(entries, ABOUT)).toBe(entries[2]);
    const clock = new ManualClock();
    await expect(waitForAddressNames(entries, [HOME, ABOUT], clock)).resolves.toBeUndefined();
    // The early return comes before the bound's timer is set.
    expect(clock.pendingCount).toBe(0);
  });

  it('are waited for when the address names a route only the catalogue knows', async () => {
    const { entries, catalogue, answer } = app();
    const clock = new ManualClock();
    const waiting = waitForAddressNames(entries, [FAR], clock, 5000);
    await clock.advanceFlushing(4999);
    expect(await promiseState(waiting)).toBe('pending');
    answer().resolve(catalogue);
    await expect(waiting).resolves.toBeUndefined();
    expect(lookupRoute(entries, FAR)).toBe(entries[1]);
    // The answer came at 4999 ms, one short of the bound, and cleared the timer.
    expect(clock.pendingCount).toBe(0);
  });

  it('are waited for no longer than the bound, and the line says why home opens', async () => {
    const { entries, catalogue, answer } = app();
    const clock = new ManualClock();
    const waiting = waitForAddressNames(entries, [FAR], clock, 5000);
    await clock.advanceFlushing(5000);
    await expect(waiting).resolves.toBe(
      `The names of the screens did not come within 5000 ms, so ${FAR} cannot open; the home screen opens`,
    );
    // A late answer changes nothing of what was resolved.
    answer().resolve(catalogue);
    await flushMicrotasks();
    await expect(waiting).resolves.toMatch(/did not come/);
  });

  it('end at once when the names fail to load, with the reason', async () => {
    const { entries, answer } = app();
    const clock = new ManualClock();
    const waiting = waitForAddressNames(entries, [FAR], clock, 5000);
    // The load has to begin within the call above, as nothing is awaited before this rejection.
    answer().reject(new Error('offline'));
    await expect(waiting).resolves.toBe(
      `The names of the screens could not be loaded (Error: offline), so ${FAR} cannot open; the home screen opens`,
    );
    expect(clock.pendingCount).toBe(0);
  });
});
