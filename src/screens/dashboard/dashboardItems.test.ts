/*
 * Tests how references become items and how the result is kept for each dashboard object. Since a
 * resolved list stays with its dashboard, each test builds new records instead of sharing them.
 */
import { describe, expect, it } from 'vitest';
import {
  makeButton,
  makeCustomPage,
  makeDashboard,
  makeEntry,
  makeTitleGroup,
  ref,
} from '../../testing/fixtures.ts';
import { dashboardItems } from './dashboardItems.ts';

const OWN = '/dashboard_1_aaaaaaaaaa';
const PAGE = '/custompage_2_bbbbbbbbbb';
const title = makeTitleGroup({ id: 'titlelistgroup_1' });
/**
 * The id repeats the dashboard's route as text, yet the card is stored under the entry for PAGE,
 * so a reference has to be resolved by route and id together.
 */
const card = makeButton({ id: OWN, target: makeCustomPage({ route: PAGE }) });

function setUp() {
  const dashboard = makeDashboard({
    route: OWN,
    items: [
      ref(OWN, title.id),
      ref('/dashboard_9_ffffffffff', 'anything'),
      ref(PAGE, OWN),
      ref(PAGE, 'missing'),
    ],
  });
  const entries = [
    makeEntry(dashboard, { [title.id]: title }),
    makeEntry(card.target, { [OWN]: card }),
  ];
  return { dashboard, entries };
}

describe('dashboardItems', () => {
  it('resolves the references in order and leaves out those that resolve to nothing', () => {
    const { dashboard, entries } = setUp();
    expect(dashboardItems(dashboard, entries)).toEqual([title, card]);
  });

  it('resolves once per record: a second call gives the same list', () => {
    const { dashboard, entries } = setUp();
    const first = dashboardItems(dashboard, entries);
    // An empty entry list could resolve nothing, so getting the same array back proves that the
    // kept one was used.
    expect(dashboardItems(dashboard, [])).toBe(first);
  });

  it('keeps the lists of two records apart, even when they are equal by value', () => {
    const { dashboard, entries } = setUp();
    // The copy has equal content but is a different WeakMap key, so it is resolved anew, here to
    // an empty list.
    const twin = { ...dashboard };
    const first = dashboardItems(dashboard, entries);
    expect(dashboardItems(twin, [])).toEqual([]);
    expect(dashboardItems(dashboard, entries)).toBe(first);
  });
});
