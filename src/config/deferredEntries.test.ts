import { describe, expect, it, vi } from 'vitest';
import { makeButton, makeCarousel, makeCustomPage, makeDashboard, makeEntry, makeTitleGroup, ref } from '../testing/fixtures.ts';
import { searchScreens } from '../screens/search.ts';
import { dashboardItems } from '../screens/dashboardItems.ts';
import { configProblems, loadAllEntries } from './invariants.ts';
import { deferredEntries, entryModule, isLoaded, loadScreen, lookupRoute, resolveItem, routeEntry, screenReady, type RouteEntry } from './routeEntry.ts';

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
  const page = makeCustomPage({ route: PAGE, title: 'Page', searchKeywords: ['tilted', 'tower'] });
  const carouselTarget = makeCustomPage({ route: CAROUSEL_TARGET, title: 'Carousel page', searchKeywords: ['river'] });
  const far = makeCustomPage({ route: FAR, title: 'Far page', searchKeywords: ['tower', 'far'] });
  const section = makeDashboard({
    route: SECTION,
    title: 'Section',
    items: [ref(SECTION, 'title'), ref(PAGE, 'to-page'), ref(SECTION, 'strip')],
    searchKeywords: ['section'],
  });
  const home = makeDashboard({ route: HOME, title: 'Home', items: [ref(SECTION, 'to-section')] });
  const parts = {
    A: [routeEntry(section, [['title', makeTitleGroup({ id: 'title' })], ['strip', makeCarousel({ id: 'strip', items: [ref(CAROUSEL_TARGET, 'to-carousel')] })], ['to-section', makeButton({ id: 'to-section', target: section })]])],
    B: [routeEntry(page, [['to-page', makeButton({ id: 'to-page', target: page })]])],
    C: [routeEntry(carouselTarget, [['to-carousel', makeButton({ id: 'to-carousel', target: carouselTarget })]])],
    D: [routeEntry(far)],
  };
  const loads = { A: 0, B: 0, C: 0, D: 0, keywords: 0 };
  const keywords = new Map([...parts.A, ...parts.B, ...parts.C, ...parts.D].map((entry) => [entry.screen.route, entry.screen.searchKeywords]));
  const later = deferredEntries(async () => {
    loads.keywords++;
    return keywords;
  });
  const loader = (name: keyof typeof parts) => async () => {
    loads[name]++;
    return entryModule(parts[name]);
  };
  const entries: RouteEntry[] = [
    makeEntry(home),
    later(SECTION, loader('A')),
    later(PAGE, loader('B')),
    later(CAROUSEL_TARGET, loader('C')),
    later(FAR, loader('D')),
  ];
  return { entries, loads, parts, section, page };
}

describe('an entry loaded apart', () => {
  it('knows its route at once and its records only once loaded, loading its part once', async () => {
    const { entries, loads, parts } = split();
    const entry = lookupRoute(entries, SECTION)!;
    expect(isLoaded(entry)).toBe(false);
    expect(() => entry.screen).toThrow(`The records of ${SECTION} are not loaded yet`);
    const [first, second] = await Promise.all([loadAllEntries([entry]).then(() => entry.screen), loadAllEntries([entry]).then(() => entry.screen)]);
    expect(first).toBe(parts.A[0]!.screen);
    expect(second).toBe(first);
    expect(entry.itemsById).toBe(parts.A[0]!.itemsById);
    expect(loads.A).toBe(1);
  });

  it('tries a failed load again on the next call', async () => {
    const part = entryModule([routeEntry(makeCustomPage({ route: PAGE }))]);
    const load = vi.fn<() => Promise<typeof part>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(part);
    const entry = deferredEntries(async () => new Map())(PAGE, load);
    await expect(loadAllEntries([entry])).rejects.toThrow('offline');
    await loadAllEntries([entry]);
    expect(entry.screen.route).toBe(PAGE);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects a part that does not hold its route, and stays unloaded', async () => {
    const entry = deferredEntries(async () => new Map())(PAGE, async () => entryModule([routeEntry(makeCustomPage({ route: FAR }))]));
    await expect(loadAllEntries([entry])).rejects.toThrow(`does not hold it`);
    expect(isLoaded(entry)).toBe(false);
  });

  it('resolves no item before its part is loaded, and the part\'s own records after', async () => {
    const { entries, parts } = split();
    expect(resolveItem(entries, ref(PAGE, 'to-page'))).toBeUndefined();
    await loadAllEntries(entries);
    expect(resolveItem(entries, ref(PAGE, 'to-page'))).toBe(parts.B[0]!.itemsById.get('to-page'));
  });
});

describe('loading a screen', () => {
  it('loads the screen\'s part and the parts of its items and its carousels\' items, and no other', async () => {
    const { entries, loads } = split();
    expect(screenReady(entries, SECTION)).toBe(false);
    await loadScreen(entries, SECTION);
    expect(screenReady(entries, SECTION)).toBe(true);
    expect(loads).toEqual({ A: 1, B: 1, C: 1, D: 0, keywords: 0 });
    const section = lookupRoute(entries, SECTION)!.screen;
    expect(section.kind === 'dashboard' && dashboardItems(section, entries).map((item) => item.id)).toEqual(['title', 'to-page', 'strip']);
  });

  it('is ready at once for a screen of the first part whose items are there, and for an unknown route', () => {
    const { entries } = split();
    const alone = [makeEntry(makeDashboard({ route: HOME, items: [] }))];
    expect(screenReady(alone, HOME)).toBe(true);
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
    expect(lookupRoute(entries, SECTION)!.screen).toBe(section);
    await loadAllEntries(entries);
    const config = { routeEntries: entries, drawer: { entries: [{ kind: 'entry', target: page, showSubtitle: false }] }, bannerUnits: [], interstitialUnits: [], homeRoute: HOME };
    expect(configProblems(config as never)).toEqual([]);
  });
});

describe('search over entries loaded apart', () => {
  it.each(['tower', 'river', 'tilted', 'sectoin', 'zzzzqqqq'])(
    'finds for %j what it finds with every record loaded, loading only the parts of the screens found',
    async (query) => {
      const { entries, loads, parts } = split();
      const found = await searchScreens(entries, query);
      const everything = split();
      await loadAllEntries(everything.entries);
      expect(found.map((screen) => screen.route)).toEqual((await searchScreens(everything.entries, query)).map((screen) => screen.route));
      for (const name of ['A', 'B', 'C', 'D'] as const) {
        expect({ part: name, loads: loads[name] }).toEqual({ part: name, loads: found.some((screen) => screen === parts[name][0]!.screen) ? 1 : 0 });
      }
      expect(loads.keywords).toBe(1);
    },
  );

  it('reads the keyword index once for many searches', async () => {
    const { entries, loads } = split();
    await searchScreens(entries, 'tower');
    await searchScreens(entries, 'river');
    expect(loads.keywords).toBe(1);
  });
});
