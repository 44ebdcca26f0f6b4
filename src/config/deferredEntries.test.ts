/*
 * Checks how route entries behave when their records arrive in separately loaded parts. The
 * fixtures build small configurations whose loaders count their calls, so the tests can assert
 * both which records turn up and how often anything was fetched. An entry gets its route from the
 * catalogue or from the first bundle, and its records from the part the catalogue assigns to it;
 * screens, items and search then work on those same record objects. Expectations on records mostly
 * use toBe, because sharing by identity is part of what is checked. Load counts belong to one
 * fixture call, so each test builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  makeButton,
  makeCarousel,
  makeCustomPage,
  makeDashboard,
  makeEntry,
  makeTitleGroup,
  ref,
} from '../testing/fixtures.ts';
import { searchScreens } from '../screens/search/search.ts';
import { dashboardItems } from '../screens/dashboard/dashboardItems.ts';
import { configProblems, loadAllEntries } from '../testing/configInvariants.ts';
import {
  deferredEntries,
  entryModule,
  findEntry,
  loadScreen,
  lookupRoute,
  namesKnown,
  resolveItem,
  routeEntry,
  screenReady,
  type Catalogue,
  type EntryModule,
} from './routeEntry.ts';

const HOME = '/dashboard_1_aaaaaaaaaa';
const SECTION = '/dashboard_2_bbbbbbbbbb';
const PAGE = '/custompage_3_cccccccccc';
const CAROUSEL_TARGET = '/custompage_4_dddddddddd';
const FAR = '/custompage_5_eeeeeeeeee';

/**
 * A configuration in parts as the generator writes it: home in the first part; the section
 * dashboard in part A, the screens its items and carousel open in parts B and C, and one screen
 * nobody on the section shows in part D. Each part counts its loads.
 */
function split() {
  // The keywords are spread on purpose for the search cases: "tower" belongs to this page and to
  // the far one, "tilted" to this page alone and "river" to the carousel page alone.
  const page = makeCustomPage({ route: PAGE, title: 'Page', searchKeywords: ['tilted', 'tower'] });
  const carouselTarget = makeCustomPage({
    route: CAROUSEL_TARGET,
    title: 'Carousel page',
    searchKeywords: ['river'],
  });
  const far = makeCustomPage({ route: FAR, title: 'Far page', searchKeywords: ['tower', 'far'] });
  // A ref names the route whose entry stores the item, then the item's id. The section therefore
  // lists "to-page" although that button lives with the page's entry in part B, and drawing the
  // section takes more than its own part.
  const section = makeDashboard({
    route: SECTION,
    title: 'Section',
    items: [ref(SECTION, 'title'), ref(PAGE, 'to-page'), ref(SECTION, 'strip')],
    searchKeywords: ['section'],
  });
  // Home's only item is stored with the section, so home cannot be drawn from the first part
  // alone: its record is there from the start, its button comes with part A.
  const home = makeDashboard({ route: HOME, title: 'Home', items: [ref(SECTION, 'to-section')] });
  const parts = {
    A: [
      routeEntry(section, [
        ['title', makeTitleGroup({ id: 'title' })],
        ['strip', makeCarousel({ id: 'strip', items: [ref(CAROUSEL_TARGET, 'to-carousel')] })],
        ['to-section', makeButton({ id: 'to-section', target: section })],
      ]),
    ],
    B: [routeEntry(page, [['to-page', makeButton({ id: 'to-page', target: page })]])],
    C: [
      routeEntry(carouselTarget, [
        ['to-carousel', makeButton({ id: 'to-carousel', target: carouselTarget })],
      ]),
    ],
    D: [routeEntry(far)],
  };
  // Shared by all loaders of this fixture and returned as the live object, so a test reads the
  // counts as they stand at that moment.
  const loads = { A: 0, B: 0, C: 0, D: 0, catalogue: 0 };
  const names = ['A', 'B', 'C', 'D'] as const;
  const all = [...parts.A, ...parts.B, ...parts.C, ...parts.D];
  // The position in routes is the entry's index, and partOf at the same position is an index into
  // parts. The carousel page is routes[3], partOf[3] is 2, and parts[2] is C. Home has -1 because
  // no part holds it. Adding a screen means extending routes and partOf together.
  const catalogue: Catalogue = {
    routes: [HOME, ...all.map((entry) => entry.screen.route)],
    partOf: [-1, 0, 1, 2, 3],
    parts: names.map((name) => async () => {
      loads[name]++;
      return entryModule(parts[name]);
    }),
    keywords: new Map(all.map((entry) => [entry.screen.route, entry.screen.searchKeywords])),
  };
  // The first call takes the catalogue's loader, the second the number of entries and those
  // already at hand by index. The 5 must match the catalogue's routes: home plus one screen from
  // each of the four parts.
  const entries = deferredEntries(async () => {
    loads.catalogue++;
    return catalogue;
  })(5, [[0, makeEntry(home)]]);
  return { entries, loads, parts, section, page };
}

describe('an entry loaded apart', () => {
  it('is named by the catalogue, and holds its records only once loaded, loading its part once', async () => {
    const { entries, loads, parts } = split();
    // Entry 1 already exists here but has no route yet, so the section's lookup finds nothing,
    // while home is found through its own record.
    expect(namesKnown(entries)).toBe(false);
    expect(lookupRoute(entries, SECTION)).toBeUndefined();
    expect(lookupRoute(entries, HOME)).toBe(entries[0]);
    const entry = (await findEntry(entries, SECTION))!;
    // The entry found is the object that was in the array from the start: loading fills entries in
    // place, so references taken earlier stay valid.
    expect(entry).toBe(entries[1]);
    expect(namesKnown(entries)).toBe(true);
    expect(entry.loaded).toBeUndefined();
    // Both loads start before either has finished, so a count of one shows that they share a
    // request in flight and not merely a finished result.
    const [first, second] = await Promise.all([
      loadAllEntries([entry]).then(() => entry.loaded?.screen),
      loadAllEntries([entry]).then(() => entry.loaded?.screen),
    ]);
    expect(first).toBe(parts.A[0]!.screen);
    expect(second).toBe(first);
    expect(entry.loaded?.itemsById).toBe(parts.A[0]!.itemsById);
    expect(loads.A).toBe(1);
  });

  // One entry with nothing at hand, so its route and its records both have to be loaded. The
  // default catalogue puts the page in part 0, whatever that part really holds.
  const single = (part: () => Promise<EntryModule>, loadCatalogue?: () => Promise<Catalogue>) =>
    deferredEntries(
      loadCatalogue ??
        (async () => ({ routes: [PAGE], partOf: [0], parts: [part], keywords: new Map() })),
    )(1, []);

  it.each(['the part', 'the catalogue'])(
    'tries again on the next call after %s failed to load',
    async (failing) => {
      const part = entryModule([routeEntry(makeCustomPage({ route: PAGE }))]);
      const loadPart = vi.fn<() => Promise<EntryModule>>().mockResolvedValue(part);
      const good: Catalogue = {
        routes: [PAGE],
        partOf: [0],
        parts: [loadPart],
        keywords: new Map(),
      };
      const loadCatalogue = vi.fn<() => Promise<Catalogue>>().mockResolvedValue(good);
      // The one-time rejection is used up by the first call and later calls fall back to the
      // resolved value. The second load can succeed only if the failed promise was not kept.
      if (failing === 'the part') loadPart.mockRejectedValueOnce(new Error('offline'));
      else loadCatalogue.mockRejectedValueOnce(new Error('offline'));
      const entries = single(loadPart, loadCatalogue);
      await expect(loadAllEntries(entries)).rejects.toThrow('offline');
      await loadAllEntries(entries);
      expect(entries[0]!.loaded?.screen.route).toBe(PAGE);
    },
  );

  it('named by the first bundle is found by its route before the catalogue comes, and its screen opens once it has', async () => {
    // Set inside the promise's executor, so it has a value only once the catalogue's loader has
    // been called. That has to happen before the test calls it, hence loadScreen is started
    // without awaiting it first.
    let answer!: (catalogue: Catalogue) => void;
    const page = makeCustomPage({ route: PAGE });
    const entries = deferredEntries(() => new Promise<Catalogue>((resolve) => (answer = resolve)))(
      2,
      [],
      [[1, PAGE, { title: 'Told', showTitle: true, navigationType: 'drawer' }]],
    );
    expect(lookupRoute(entries, PAGE)).toBe(entries[1]);
    // Before its records, the app bar's texts come from the first bundle; after, from the record.
    expect(entries[1]!.heading).toEqual({
      title: 'Told',
      showTitle: true,
      navigationType: 'drawer',
    });
    expect(entries[0]!.heading).toBeUndefined();
    expect(lookupRoute(entries, FAR)).toBeUndefined();
    // One known route is not enough: the names count as known only when the catalogue has come,
    // since entry 0 still has no route.
    expect(namesKnown(entries)).toBe(false);
    expect(screenReady(entries, PAGE)).toBe(false);
    const loading = loadScreen(entries, PAGE);
    // The page must stand at index 1 here, the index the first bundle gave it. Both routes point
    // to part 0, so one part brings both records.
    answer({
      routes: [FAR, PAGE],
      partOf: [0, 0],
      parts: [
        async () => entryModule([routeEntry(makeCustomPage({ route: FAR })), routeEntry(page)]),
      ],
      keywords: new Map(),
    });
    await loading;
    expect(entries[1]!.loaded?.screen).toBe(page);
    expect(entries[1]!.heading).toBe(page);
    expect(lookupRoute(entries, FAR)).toBe(entries[0]);
  });

  it('rejects a part that does not hold its route, and stays unloaded', async () => {
    // The catalogue promises the page in this part, but the part holds only the far screen.
    const entries = single(async () => entryModule([routeEntry(makeCustomPage({ route: FAR }))]));
    await expect(loadAllEntries(entries)).rejects.toThrow(`does not hold it`);
    expect(entries[0]!.loaded).toBeUndefined();
  });

  it("resolves no item before its part is loaded, and the part's own records after", async () => {
    const { entries, parts } = split();
    expect(resolveItem(entries, ref(PAGE, 'to-page'))).toBeUndefined();
    await loadAllEntries(entries);
    expect(resolveItem(entries, ref(PAGE, 'to-page'))).toBe(parts.B[0]!.itemsById.get('to-page'));
  });
});

describe('loading a screen', () => {
  it("loads the screen's part and the parts of its items and its carousels' items, and no other", async () => {
    const { entries, loads } = split();
    expect(screenReady(entries, SECTION)).toBe(false);
    await loadScreen(entries, SECTION);
    expect(screenReady(entries, SECTION)).toBe(true);
    // A holds the section, B its button to the page, and C the button inside the carousel. D stays
    // at 0 because nothing on the section refers to the far page.
    expect(loads).toEqual({ A: 1, B: 1, C: 1, D: 0, catalogue: 1 });
    const section = lookupRoute(entries, SECTION)?.loaded?.screen;
    // Only the dashboard's own items are listed, in its order; the carousel's button is not among
    // them. A screen of another kind would give false here and fail the comparison.
    expect(
      section?.kind === 'dashboard' && dashboardItems(section, entries).map((item) => item.id),
    ).toEqual(['title', 'to-page', 'strip']);
  });

  it('is ready at once for a screen whose items are there and for a route named nowhere, once the names are known', async () => {
    const { entries } = split();
    const alone = [makeEntry(makeDashboard({ route: HOME, items: [] }))];
    expect(screenReady(alone, HOME)).toBe(true);
    // Until the catalogue has come, an unknown route might still be named by it, so it is not
    // ready. Afterwards there is nothing left to load for it, and it is.
    expect(screenReady(entries, '/dashboard_9_ffffffffff')).toBe(false);
    await loadScreen(entries, '/dashboard_9_ffffffffff');
    expect(screenReady(entries, '/dashboard_9_ffffffffff')).toBe(true);
    // Home shows a button stored with the section, which is loaded apart.
    expect(screenReady(entries, HOME)).toBe(false);
  });

  it('keeps the records shared by identity and the invariants across the parts', async () => {
    const { entries, section, page } = split();
    await loadScreen(entries, HOME);
    await loadScreen(entries, SECTION);
    const button = resolveItem(entries, ref(PAGE, 'to-page'));
    expect(button?.kind === 'button' && button.target).toBe(page);
    expect(lookupRoute(entries, SECTION)?.loaded?.screen).toBe(section);
    // The two screens leave part D unloaded; the invariants are checked over the complete set of
    // records.
    await loadAllEntries(entries);
    const config = {
      routeEntries: entries,
      drawer: { entries: [{ kind: 'entry', target: page, showSubtitle: false }] },
      bannerUnits: [],
      interstitialUnits: [],
      homeRoute: HOME,
    };
    expect(configProblems(config as never)).toEqual([]);
  });
});

describe('an entry of the first part with items loaded apart', () => {
  /**
   * Home and the section in the first part: the section's entry stores the button home shows for
   * it and, loaded apart, the button that a far dashboard shows for it.
   */
  function firstWithApart(failFirst = false) {
    const section = makeDashboard({
      route: SECTION,
      title: 'Section',
      items: [ref(SECTION, 'title')],
    });
    const home = makeDashboard({ route: HOME, title: 'Home', items: [ref(SECTION, 'from-home')] });
    const far = makeDashboard({
      route: '/dashboard_6_ffffffffff',
      title: 'Far',
      items: [ref(SECTION, 'from-far')],
    });
    const fromFar = makeButton({ id: 'from-far', target: section });
    const loads = { apart: 0 };
    const sectionEntry = routeEntry(
      section,
      [
        ['title', makeTitleGroup({ id: 'title' })],
        ['from-home', makeButton({ id: 'from-home', target: section })],
      ],
      async () => {
        // Counted before the possible failure, so a failed attempt counts as well: one failure and
        // one successful retry make 2.
        loads.apart++;
        if (failFirst && loads.apart === 1) throw new Error('offline');
        return [['from-far', fromFar]];
      },
    );
    const entries = [makeEntry(home), sectionEntry, makeEntry(far)];
    return { entries, loads, sectionEntry, fromFar, far };
  }

  it('draws the screens of the first part at once, and loads its other items once, for the first screen that shows one', async () => {
    const { entries, loads, sectionEntry, fromFar, far } = firstWithApart();
    // Taken before the load, to be compared by identity with what the map holds afterwards.
    const kept = sectionEntry.itemsById.get('from-home');
    // An entry of the first part is its own loaded form even while some of its items are
    // outstanding, so a set "loaded" does not mean that every item is there.
    expect([
      screenReady(entries, HOME),
      screenReady(entries, SECTION),
      sectionEntry.loaded === sectionEntry,
    ]).toEqual([true, true, true]);
    expect(resolveItem(entries, ref(SECTION, 'from-far'))).toBeUndefined();
    expect(screenReady(entries, far.route)).toBe(false);
    await Promise.all([loadScreen(entries, far.route), loadScreen(entries, far.route)]);
    expect(loads.apart).toBe(1);
    expect(screenReady(entries, far.route)).toBe(true);
    expect(resolveItem(entries, ref(SECTION, 'from-far'))).toBe(fromFar);
    // The map and the items already there stay the same records.
    expect(sectionEntry.itemsById.get('from-home')).toBe(kept);
    // Items loaded apart are added behind those already in the map.
    expect([...sectionEntry.itemsById.keys()]).toEqual(['title', 'from-home', 'from-far']);
    await loadAllEntries(entries);
    expect(loads.apart).toBe(1);
  });

  it('tries the items loaded apart again after a failed load', async () => {
    const { entries, loads, far } = firstWithApart(true);
    await expect(loadScreen(entries, far.route)).rejects.toThrow('offline');
    expect(screenReady(entries, far.route)).toBe(false);
    await loadScreen(entries, far.route);
    expect([loads.apart, screenReady(entries, far.route)]).toEqual([2, true]);
  });
});

describe('search over entries loaded apart', () => {
  it.each(['tower', 'river', 'tilted', 'sectoin', 'zzzzqqqq'])(
    'finds for %j what it finds with every record loaded, loading only the parts of the screens found',
    async (query) => {
      const { entries, loads, parts } = split();
      const found = await searchScreens(entries, query);
      // A second, independent fixture gives the reference result, since loading everything in the
      // first would spoil its counts. Its records are different objects, so the results are
      // compared by route.
      const everything = split();
      await loadAllEntries(everything.entries);
      expect(found.map((screen) => screen.route)).toEqual(
        (await searchScreens(everything.entries, query)).map((screen) => screen.route),
      );
      for (const name of ['A', 'B', 'C', 'D'] as const) {
        // The part's name is in both objects only so that a failed comparison shows which part was
        // meant. If "river" finds just the carousel page, C must be 1 and the others 0.
        expect({ part: name, loads: loads[name] }).toEqual({
          part: name,
          loads: found.some((screen) => screen === parts[name][0]!.screen) ? 1 : 0,
        });
      }
      expect(loads.catalogue).toBe(1);
    },
  );

  it('reads the keyword index once for many searches', async () => {
    const { entries, loads } = split();
    await searchScreens(entries, 'tower');
    await searchScreens(entries, 'river');
    expect(loads.catalogue).toBe(1);
  });
});
