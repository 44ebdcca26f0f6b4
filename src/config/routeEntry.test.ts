/*
 * Exercises lookup by route, item resolution and the behaviour of whole, split and deferred
 * entries before and after loading. The first two groups share one list in which a route occurs
 * twice, so they show which entry wins. The last group builds new entries for each case, because a
 * load changes what a split or deferred entry answers. Its table reads every entry through the
 * same members, then further tests check the identity of loaded records and the declared types.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  makeButton,
  makeCustomPage,
  makeDashboard,
  makeEntry,
  makeTitleGroup,
  ref,
} from '../testing/fixtures.ts';
import {
  type Catalogue,
  deferredEntries,
  entryModule,
  type LoadedEntry,
  lookupRoute,
  type RouteEntry,
  resolveItem,
  routeEntry,
  type ScreenHeading,
} from './routeEntry.ts';

/**
 * Shares its route with the next dashboard, so only object identity tells which one a lookup
 * returned.
 */
const first = makeDashboard({ route: '/dashboard_1_aaaaaaaaaa', title: 'First' });
const duplicate = makeDashboard({ route: '/dashboard_1_aaaaaaaaaa', title: 'Duplicate' });
const page = makeCustomPage({ route: '/custompage_2_bbbbbbbbbb' });
const title = makeTitleGroup({ id: 'titlelistgroup_3_cccccccccc' });
const shadowed = makeTitleGroup({ id: 'titlelistgroup_3_cccccccccc', title: 'Shadowed' });

/**
 * Order matters: the duplicate comes last, and `only_in_duplicate` is stored there alone, so
 * finding it would mean the lookup had gone past the first match.
 */
const entries = [
  makeEntry(first, { [title.id]: title }),
  makeEntry(page),
  makeEntry(duplicate, { [shadowed.id]: shadowed, only_in_duplicate: makeButton() }),
];

describe('lookupRoute', () => {
  it('takes the earliest of two entries with the same route', () => {
    expect(lookupRoute(entries, first.route)).toBe(entries[0]);
  });

  it('finds an entry after others', () => {
    expect(lookupRoute(entries, page.route)?.loaded?.screen).toBe(page);
  });

  // Routes match by strict equality, so a missing leading slash or a difference in case is a miss.
  it.each(['/dashboard_9_ffffffffff', '', 'dashboard_1_aaaaaaaaaa', '/DASHBOARD_1_AAAAAAAAAA'])(
    'yields nothing for %j',
    (route) => {
      expect(lookupRoute(entries, route)).toBeUndefined();
    },
  );

  it('yields nothing from no entries', () => {
    expect(lookupRoute([], '/about')).toBeUndefined();
  });
});

describe('resolveItem', () => {
  it('reads the item from the first entry with the owner route', () => {
    expect(resolveItem(entries, ref(first.route, title.id))).toBe(title);
  });

  // The owner is settled by route before the item id is read: entry 0 wins, its map has no such
  // key, and the result is undefined although entry 2 holds the item.
  it('does not fall through to a later entry with the same route', () => {
    expect(resolveItem(entries, ref(first.route, 'only_in_duplicate'))).toBeUndefined();
  });

  it.each([
    ['an owner route without an entry', ref('/dashboard_9_ffffffffff', title.id)],
    ['an id missing from the owner', ref(page.route, title.id)],
  ])('yields nothing for %s', (_case, itemRef) => {
    expect(resolveItem(entries, itemRef)).toBeUndefined();
  });
});

describe('the kinds of entry', () => {
  const screen = makeCustomPage({ route: '/custompage_4_dddddddddd', searchKeywords: ['tower'] });
  const here = makeButton({ id: 'here' });
  const apart = makeButton({ id: 'apart' });
  const told: ScreenHeading = { title: 'Told', showTitle: true, navigationType: 'drawer' };
  // Functions rather than shared entries, since a split entry keeps its loaded items and would
  // carry them into later cases.
  const whole = () => routeEntry(screen, [['here', here]]);
  const split = () => routeEntry(screen, [['here', here]], async () => [['apart', apart]]);
  /** An entry loaded apart whose part holds `inPart`; named by the first bundle with `told`. */
  const deferred = (inPart: RouteEntry, named = false) => {
    // Index 0 maps to part 0. The keywords differ from the screen's own `tower`, so a result shows
    // whether the catalogue or the loaded screen answered.
    const catalogue: Catalogue = {
      routes: [screen.route],
      partOf: [0],
      parts: [async () => entryModule([inPart])],
      keywords: new Map([[screen.route, ['from the catalogue']]]),
    };
    // A count of 1 with no first-bundle entries makes index 0 a deferred entry. The optional
    // triple gives that index its route and heading before the catalogue loads.
    const [entry] = deferredEntries(async () => catalogue)(
      1,
      [],
      named ? [[0, screen.route, told]] : [],
    );
    return entry!;
  };
  // Returns the entry, not its records, so that loads can be chained.
  const loaded = async (entry: RouteEntry) => {
    await entry.load();
    return entry;
  };

  interface Expected {
    route: string | undefined;
    screen: typeof screen | undefined;
    heading: typeof screen | ScreenHeading | undefined;
    /** Whether the entry holds `here`, `apart` and an item stored nowhere. */
    holds: readonly [boolean, boolean, boolean];
    keywords: readonly string[];
  }
  const atOnce = { route: screen.route, screen, heading: screen, keywords: ['tower'] };
  const notYet = {
    screen: undefined,
    holds: [false, false, false] as const,
    keywords: ['from the catalogue'],
  };
  // An item stored nowhere counts as held once an entry is complete, because no load can bring it.
  // Loading a deferred entry whose part holds a split one fetches only the part: `apart` stays
  // unheld, giving [true, false, false], until a second load is passed on to the split entry and
  // gives [true, true, true].
  it.each<[string, () => Promise<RouteEntry>, Expected]>([
    ['whole', async () => whole(), { ...atOnce, holds: [true, true, true] }],
    [
      'split, before its other items',
      async () => split(),
      { ...atOnce, holds: [true, false, false] },
    ],
    ['split, after', () => loaded(split()), { ...atOnce, holds: [true, true, true] }],
    [
      'loaded apart, before the catalogue',
      async () => deferred(whole()),
      { ...notYet, route: undefined, heading: undefined },
    ],
    [
      'loaded apart and named by the first bundle',
      async () => deferred(whole(), true),
      { ...notYet, route: screen.route, heading: told },
    ],
    [
      'loaded apart, after',
      () => loaded(deferred(whole())),
      { ...atOnce, holds: [true, true, true] },
    ],
    [
      'loaded apart, from a split entry',
      () => loaded(deferred(split())),
      { ...atOnce, holds: [true, false, false] },
    ],
    [
      'loaded apart, from a split entry loaded again',
      () => loaded(deferred(split())).then(loaded),
      { ...atOnce, holds: [true, true, true] },
    ],
  ])('%s', async (_kind, make, expected) => {
    const entry = await make();
    // Properties are evaluated in order, and `searchKeywords()` must stay last: on a deferred
    // entry it loads the catalogue, after which `route` would no longer be undefined.
    expect({
      route: entry.route,
      screen: entry.loaded?.screen,
      heading: entry.heading,
      holds: [entry.holds('here'), entry.holds('apart'), entry.holds('nowhere')],
      keywords: await entry.searchKeywords(),
    }).toEqual(expected);
    // Whatever the kind, the records once there are those of the part's entry.
    if (expected.screen) expect(entry.loaded?.itemsById.get('here')).toBe(here);
  });

  it('resolves a load to the records that `loaded` then gives, for every kind', async () => {
    for (const entry of [whole(), split(), deferred(whole()), deferred(split())]) {
      const records = await entry.load();
      expect(records.screen).toBe(screen);
      expect(entry.loaded).toBe(records);
      // For the deferred split entry this second call does load the remaining items, yet it
      // resolves to the same object, because they are added to the existing map.
      expect(await entry.load()).toBe(records);
    }
  });

  it('reads no screen but through what says it may be absent', () => {
    // `routeEntry` returns a type that also has `screen`; the plain `RouteEntry` must not, so
    // callers have to go through `loaded` and handle undefined.
    expectTypeOf<RouteEntry>().not.toHaveProperty('screen');
    expectTypeOf<RouteEntry['loaded']>().toEqualTypeOf<LoadedEntry | undefined>();
  });
});
