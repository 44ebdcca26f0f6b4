/*
 * Pins down how duplicate routes behave: three entries are searched in order, and the first and
 * last share a route. Both lookups must settle on the earliest entry, and an item is then sought
 * in that entry alone. Identity assertions tell the twins apart.
 */
import { describe, expect, it } from 'vitest';
import {
  makeButton,
  makeCustomPage,
  makeDashboard,
  makeEntry,
  makeTitleGroup,
  ref,
} from '../testing/fixtures.ts';
import { lookupRoute, resolveItem } from './routeEntry.ts';

const first = makeDashboard({ route: '/dashboard_1_aaaaaaaaaa', title: 'First' });
const duplicate = makeDashboard({ route: '/dashboard_1_aaaaaaaaaa', title: 'Duplicate' });
const page = makeCustomPage({ route: '/custompage_2_bbbbbbbbbb' });
const title = makeTitleGroup({ id: 'titlelistgroup_3_cccccccccc' });
/**
 * Same id as the title above but another record, so a result shows which entry it was read from.
 */
const shadowed = makeTitleGroup({ id: 'titlelistgroup_3_cccccccccc', title: 'Shadowed' });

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
    expect(lookupRoute(entries, page.route)?.screen).toBe(page);
  });

  // Routes match as exact strings: a missing slash or other letter case is a miss.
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

  // The button is stored in entries[2], but the route leads to entries[0], whose map lacks the
  // key, so the result is undefined.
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
