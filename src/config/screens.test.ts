/*
 * Checks that equals compares screen records by value, not by identity. The positive cases pair
 * records built or cloned separately, since a shared reference would match without any field being
 * read. The negative cases start from one base record and change a single field each, so a failure
 * names the field that the comparison missed. The last case sets two kinds of record against each
 * other.
 */
import { describe, expect, it } from 'vitest';
import {
  ABOUT_ACTION,
  loadedScreen,
  makeAbout,
  makeCustomPage,
  makeDashboard,
  ref,
} from '../testing/fixtures.ts';
import { FIXTURE, makeConfig } from '../testing/fixtureApp.ts';
import { equals, type ScreenConfig } from './screens.ts';

// A screen of a whole configuration, with a theme derived as an app's is.
const homeScreen = () => loadedScreen(makeConfig().routeEntries, FIXTURE.main);

describe('equals', () => {
  it('holds for two records built separately with identical fields', () => {
    const a = makeDashboard({
      items: [ref('/dashboard_1_aaaaaaaaaa', 'x')],
      appBarImage: { asset: 'a.png' },
    });
    const b = makeDashboard({
      items: [ref('/dashboard_1_aaaaaaaaaa', 'x')],
      appBarImage: { asset: 'a.png' },
    });
    // Two distinct objects are required here: for one shared reference, Object.is would answer
    // true before any field was compared.
    expect(a).not.toBe(b);
    expect(equals(a, b)).toBe(true);
  });

  it("holds for a configuration's record and a deep copy of it, theme included", () => {
    const copy = structuredClone(homeScreen());
    expect(equals(homeScreen(), copy)).toBe(true);
  });

  it('treats an absent optional field and one set to undefined alike', () => {
    // Keys whose value is undefined are filtered out before the key counts are compared, so both
    // records count the same fields.
    expect(equals(makeCustomPage(), makeCustomPage({ backgroundImage: undefined }))).toBe(true);
  });

  const base = makeDashboard({ items: [ref('/dashboard_1_aaaaaaaaaa', 'x')] });
  it.each<[string, ScreenConfig]>([
    ['the title', makeDashboard({ ...base, title: 'Other' })],
    ['the route', makeDashboard({ ...base, route: '/dashboard_2_aaaaaaaaaa' })],
    ['a flag', makeDashboard({ ...base, showBanner: true })],
    ['a list entry', makeDashboard({ ...base, bannerNetworks: ['adMobBanner'] })],
    ['a nested icon field', makeDashboard({ ...base, icon: { ...base.icon, codePoint: 0xf00b } })],
    ['an item reference', makeDashboard({ ...base, items: [ref('/dashboard_1_aaaaaaaaaa', 'y')] })],
    ['an optional field that only one has', makeDashboard({ ...base, backgroundImage: 'b.png' })],
    [
      'an action',
      makeDashboard({ ...base, actions: [{ ...ABOUT_ACTION, pushesRoute: '/other' }] }),
    ],
    ['the theme', makeDashboard({ ...base, theme: homeScreen().theme })],
  ])('fails when %s differs', (_field, other) => {
    expect(equals(base, other)).toBe(false);
    // Both orders are checked because the comparison walks the keys of its first argument, and an
    // optional field may sit on either side.
    expect(equals(other, base)).toBe(false);
  });

  it('fails between kinds', () => {
    const page = makeCustomPage({ route: '/about', title: 'About' });
    expect(equals(makeAbout(), page)).toBe(false);
  });
});
