/*
 * Checks how banners are chosen, shuffled, told of navigations and reported, using stub units and
 * no ad network. Each stub records the contexts and navigation targets it is given and puts its
 * identifier on the element it builds, which is how pickOf learns which unit won. Randomness comes
 * from a seeded generator, so the frequency checks give the same counts on every run. Logged
 * events are collected in an array, in the order in which they were sent.
 */
import { h, type VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type { ScreenConfig } from '../config/screens.ts';
import type { RandomSource } from '../platform/Platform.ts';
import { makeDashboard } from '../testing/fixtures.ts';
import type { Page } from '../toolkit/Navigator.ts';
import { StateHolder } from '../toolkit/StateHolder.ts';
import { BannerUnit } from './AdUnit.ts';
import { BannerRegistry, shuffle } from './BannerRegistry.ts';
import { fakeAdPorts } from '../testing/fakeAdPorts.ts';
import type { BannerViewContext } from '../contracts/bannerSlot.ts';

class StubBannerUnit extends BannerUnit {
  readonly contexts: BannerViewContext[] = [];
  readonly navigations: ScreenConfig[] = [];

  constructor(readonly identifier: string) {
    const { ports } = fakeAdPorts();
    super(`${identifier}-id`, () => ports);
  }

  /**
   * Skips freshKey, since nothing is mounted here: the tests only read the props of the returned
   * element.
   */
  buildView(context: BannerViewContext): VNode {
    this.contexts.push(context);
    return h('div', { 'data-unit': this.identifier }) as VNode;
  }

  override navigationPassed(target: ScreenConfig): void {
    this.navigations.push(target);
  }
}

/** A seeded generator (mulberry32), so that a run of draws is the same every time. */
function seeded(seed: number): RandomSource {
  // The unsigned shift keeps the state a 32-bit integer, here and after each addition.
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but
      // not including, 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/**
 * The empty page is enough because the registry hands the context on without reading it.
 */
const context: BannerViewContext = {
  page: {} as Page,
  slotState: new StateHolder<'waiting' | 'loaded'>('waiting'),
};

function registryWith(identifiers: string[], random: RandomSource = seeded(1)) {
  const events: [string, Readonly<Record<string, string>>][] = [];
  const registry = new BannerRegistry(random, (name, params) => void events.push([name, params]));
  const units = identifiers.map((identifier) => new StubBannerUnit(identifier));
  for (const unit of units) registry.addUnit(unit);
  return { registry, units, events };
}

const pickOf = (view: VNode | null) =>
  view ? (view.props as unknown as { 'data-unit': string })['data-unit'] : null;

describe('BannerRegistry.bannerFor', () => {
  it.each([
    [
      'no units are registered',
      [],
      makeDashboard({ showBanner: true, bannerNetworks: ['adMobBanner'] }),
    ],
    [
      'the screen shows no banner',
      ['adMobBanner'],
      makeDashboard({ showBanner: false, bannerNetworks: ['adMobBanner'] }),
    ],
    [
      'the screen allows no registered unit',
      ['adMobBanner', 'mopubBanner'],
      makeDashboard({ showBanner: true, bannerNetworks: ['facebookBanner'] }),
    ],
    [
      'the screen allows no unit at all',
      ['adMobBanner'],
      makeDashboard({ showBanner: true, bannerNetworks: [] }),
    ],
  ])('gives none when %s', (_case, identifiers, screen) => {
    const { registry, units } = registryWith(identifiers);
    expect(registry.bannerFor(context, screen)).toBeNull();
    // A null result alone would not show that no view was built and thrown away, so the recorded
    // contexts are checked too.
    expect(units.every((unit) => unit.contexts.length === 0)).toBe(true);
  });

  it('always picks the only allowed unit, building a new view with the slot context each time', () => {
    // The allowed unit sits between two others, so picking the first or last registered unit would
    // fail.
    const { registry, units } = registryWith(['facebookBanner', 'adMobBanner', 'mopubBanner']);
    const screen = makeDashboard({ showBanner: true, bannerNetworks: ['adMobBanner'] });
    const picks = Array.from({ length: 50 }, () => pickOf(registry.bannerFor(context, screen)));
    expect(new Set(picks)).toEqual(new Set(['adMobBanner']));
    expect(units[1]!.contexts).toHaveLength(50);
    expect(units[1]!.contexts[0]).toBe(context);
  });

  it('chooses uniformly among the allowed units over many builds', () => {
    // The fourth unit is registered but not allowed below, so it must be missing from the counts.
    const { registry } = registryWith(
      ['adMobBanner', 'facebookBanner', 'mopubBanner', 'otherBanner'],
      seeded(20240611),
    );
    const screen = makeDashboard({
      showBanner: true,
      bannerNetworks: ['adMobBanner', 'facebookBanner', 'mopubBanner'],
    });
    const draws = 30_000;
    const counts = new Map<string | null, number>();
    for (let i = 0; i < draws; i++) {
      const pick = pickOf(registry.bannerFor(context, screen));
      counts.set(pick, (counts.get(pick) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['adMobBanner', 'facebookBanner', 'mopubBanner']);
    // A share within 0.02 of a third means roughly 9,400 to 10,600 of the 30,000 draws for each
    // unit.
    for (const count of counts.values()) expect(Math.abs(count / draws - 1 / 3)).toBeLessThan(0.02);
  });
});

describe('shuffle', () => {
  it('yields every order of three items about equally often', () => {
    const random = seeded(7);
    const counts = new Map<string, number>();
    const draws = 60_000;
    for (let i = 0; i < draws; i++) {
      // A new array for every draw, because shuffle reorders the one it is given and a reused one
      // would carry over the last order.
      const order = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // Three items have 3 × 2 × 1 = 6 orders; one that did not turn up would have no entry in the
    // map.
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(Math.abs(count / draws - 1 / 6)).toBeLessThan(0.01);
  });
});

describe('BannerRegistry as a navigation hook', () => {
  it('passes the navigation on to every unit and never takes it over', () => {
    const { registry, units } = registryWith(['adMobBanner', 'mopubBanner']);
    const target = makeDashboard();
    let proceeded = false;
    expect(registry.interceptNavigation(target, () => (proceeded = true))).toBe(false);
    // Returning false leaves the navigation to the caller, so the registry must not run the
    // callback as well.
    expect(proceeded).toBe(false);
    expect(units.map((unit) => unit.navigations)).toEqual([[target], [target]]);
  });
});

describe('BannerRegistry.reportBannerImpression', () => {
  it.each([
    ['adMobBanner', 'adMobBanner'],
    ['facebookBanner', 'facebookBanner'],
    ['mopubBanner', 'mopubBanner'],
    ['someOtherBanner', 'adMobBanner'],
  ])('a %s impression logs v3-imp-banner-ad with name %s', (identifier, name) => {
    // The registry is empty because the event name depends only on the identifier of the unit
    // passed in. An unknown identifier is logged as adMobBanner, as the last row shows.
    const { registry, events } = registryWith([]);
    registry.reportBannerImpression(new StubBannerUnit(identifier));
    expect(events).toEqual([['v3-imp-banner-ad', { name }]]);
  });
});
