import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/AppConfig.ts';
import { configProblems } from './configInvariants.ts';
import { routeEntry } from '../config/routeEntry.ts';
import type { DashboardConfig } from '../config/screens.ts';
import { FIXTURE, makeConfig } from './fixtureApp.ts';
import { drawerEntry, loadedScreen, makeButton, makeDashboard, ref } from './fixtures.ts';

const base = makeConfig();
const screenOf = (config: AppConfig, route: string) => loadedScreen(config.routeEntries, route);

// No button or drawer entry opens the entrance, so a changed copy of it breaks nothing else.
function withEntranceItems(items: DashboardConfig['items']): AppConfig {
  const entrance = screenOf(base, FIXTURE.entrance) as DashboardConfig;
  return {
    ...base,
    routeEntries: base.routeEntries.map((entry) =>
      entry.loaded?.screen === entrance
        ? routeEntry({ ...entrance, items }, [...entry.loaded.itemsById])
        : entry,
    ),
  };
}

describe('configProblems', () => {
  it('finds nothing wrong with a sound configuration', () => {
    expect(configProblems(base, { rebuilt: base })).toEqual([]);
  });

  it.each<[string, () => AppConfig, string]>([
    [
      'a route used twice',
      () => ({
        ...base,
        routeEntries: [...base.routeEntries, routeEntry(makeDashboard({ route: FIXTURE.side }))],
      }),
      `route "${FIXTURE.side}" is used by more than one entry`,
    ],
    [
      'a home route of no entry',
      () => ({ ...base, homeRoute: '/dashboard_9_9999999999' }),
      'homeRoute "/dashboard_9_9999999999" names no entry',
    ],
    [
      'a dashboard reference to an item no entry stores',
      () => withEntranceItems([ref(FIXTURE.main, 'dashboardbutton_8_8888888888')]),
      `routeEntries[2].screen.items[0]: "dashboardbutton_8_8888888888" under "${FIXTURE.main}" is not defined by any entry`,
    ],
    [
      'a button whose target is a copy of the record',
      () => ({
        ...base,
        routeEntries: [
          ...base.routeEntries.slice(0, -1),
          routeEntry(screenOf(base, '/about'), [
            ['x', makeButton({ target: { ...screenOf(base, FIXTURE.side) } })],
          ]),
        ],
      }),
      `routeEntries[5].itemsById["x"] holds a copy of the record of "${FIXTURE.side}", not the entry's own`,
    ],
    [
      'a drawer entry for a screen without an entry',
      () => ({
        ...base,
        drawer: {
          ...base.drawer,
          entries: [drawerEntry(makeDashboard({ route: '/dashboard_7_7777777777' }))],
        },
      }),
      'drawer.entries[0] opens "/dashboard_7_7777777777", which names no entry',
    ],
    [
      'an interstitial record in the banner list',
      () => ({
        ...base,
        bannerUnits: [
          {
            network: 'admob',
            format: 'interstitial',
            placementId: 'ca-app-pub-0000000000000000/0000000003',
          },
        ] as unknown as AppConfig['bannerUnits'],
      }),
      'bannerUnits[0] is a interstitial unit',
    ],
  ])('reports %s', (_, broken, problem) => {
    expect(configProblems(broken())).toEqual([problem]);
  });

  it('reports records that a second build makes anew', () => {
    expect(configProblems(base, { rebuilt: makeConfig() })).toEqual(
      ['routeEntries', 'appTheme', 'drawer', 'bannerUnits', 'interstitialUnits', 'otherUnits'].map(
        (key) => `${key} is built anew instead of being shared`,
      ),
    );
  });

  it('reports the first record that can still be changed, when records must be frozen', () => {
    const frozen = (value: object): object => {
      for (const item of value instanceof Map ? value.values() : Object.values(value))
        if (typeof item === 'object' && item !== null) frozen(item);
      return value instanceof Map ? value : Object.freeze(value);
    };
    const config = makeConfig();
    for (const key of ['routeEntries', 'appTheme', 'bannerUnits', 'interstitialUnits'] as const)
      frozen(config[key]);
    expect(configProblems(config, { frozen: true })).toEqual(['drawer can be changed']);
    frozen(config.drawer);
    expect(configProblems(config, { frozen: true })).toEqual([]);
  });
});
