/*
 * Exercises the manager's decision to put an interstitial before a navigation, and its impression
 * reports, with stub units and a clock that moves only when a test advances it. setUp wires a
 * manager to arrays that collect events and printed lines, and returns a navigate helper that
 * gives back both the decision and the callback that was passed in. The stubs are not attached to
 * the manager, so a held navigation stays held until the test itself calls resumeHeldNavigation,
 * which stands for the ad being closed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../config/screens.ts';
import type { BuilderServerLink } from '../contracts/builderServer.ts';
import { makeCustomPage, makeDashboard } from '../testing/fixtures.ts';
import { InterstitialUnit } from './AdUnit.ts';
import { fakeAdPorts } from '../testing/fakeAdPorts.ts';
import { InterstitialManager } from './InterstitialManager.ts';

/** A unit whose readiness the test sets; showing leaves it ready, as a unit that reloaded in time. */
class StubUnit extends InterstitialUnit {
  loadsStarted = 0;
  shown = 0;
  readyAsked = 0;

  constructor(
    readonly identifier: string,
    readonly networkName = 'admob',
  ) {
    const { ports } = fakeAdPorts();
    super(`${identifier}-id`, () => ports);
  }

  /**
   * Counts the question, then keeps the real behaviour, in which asking an idle unit starts a
   * load.
   */
  override isReady(): boolean {
    this.readyAsked += 1;
    return super.isReady();
  }

  /**
   * The load does not finish by itself: loading stays true, so asking again starts no second one.
   */
  load(): void {
    this.loadsStarted += 1;
    this.loading = true;
  }

  show(): void {
    this.shown += 1;
  }
}

function ready(identifier: string): StubUnit {
  const unit = new StubUnit(identifier);
  unit.loaded = true;
  return unit;
}

/**
 * Must not be 0, because a lastShownAt of 0 means that no interstitial has been shown yet.
 */
const START = 1_700_000_000_000;

function setUp(
  units: StubUnit[],
  options: { client?: BuilderServerLink; minInterval?: number } = {},
) {
  let time = START;
  const events: [string, Readonly<Record<string, string>>][] = [];
  const printed: string[] = [];
  const manager = new InterstitialManager(
    { now: () => time },
    (name, params) => void events.push([name, params]),
    () => options.client,
    (line) => void printed.push(line),
  );
  for (const unit of units) manager.addUnit(unit);
  // An undefined option falls back to two minutes, so a test that wants no interval has to clear
  // it on the manager afterwards.
  manager.minInterval = options.minInterval ?? 120_000;
  const navigate = (target: ScreenConfig = allowing('adMobInterstitial')) => {
    // A new spy for each navigation, so a test can tell which of several was resumed.
    const proceed = vi.fn();
    const taken = manager.interceptNavigation(target, proceed);
    return { taken, proceed };
  };
  return {
    manager,
    events,
    printed,
    navigate,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

/**
 * The order of the identifiers has no effect: candidates are tried in the order in which the units
 * were added.
 */
const allowing = (...identifiers: string[]) => makeDashboard({ interstitialNetworks: identifiers });

function link(
  isEnabled: boolean,
  reportEvent: BuilderServerLink['reportEvent'] = async () => {},
): BuilderServerLink & { reportEvent: ReturnType<typeof vi.fn> } {
  return { isEnabled, reportEvent: vi.fn(reportEvent) };
}

describe('InterstitialManager.interceptNavigation', () => {
  it('lets navigation go on when it holds no units', () => {
    const { navigate } = setUp([]);
    const { taken, proceed } = navigate();
    expect(taken).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });

  it.each([
    ['no interstitial networks', allowing()],
    ['only networks no unit has', allowing('facebookInterstitial')],
    ['a custom page of the fixture defaults', makeCustomPage()],
  ])('never shows an ad on a target with %s, and asks no unit', (_name, target) => {
    const unit = ready('adMobInterstitial');
    const { navigate, manager } = setUp([unit]);
    expect(navigate(target).taken).toBe(false);
    // Targets are filtered before readiness is asked, so a screen without ads does not set off a
    // load.
    expect(unit.readyAsked).toBe(0);
    expect(manager.lastShownAt).toBe(0);
  });

  it('shows a loaded unit on the first navigation and holds it until the ad is closed', () => {
    const unit = ready('adMobInterstitial');
    const { navigate, manager } = setUp([unit]);
    const { taken, proceed } = navigate();
    expect(taken).toBe(true);
    expect(unit.shown).toBe(1);
    expect(manager.lastShownAt).toBe(START);
    expect(manager.lastShownUnit).toBe(unit);
    expect(proceed).not.toHaveBeenCalled();

    // The second call finds nothing held, so the navigation runs once even if a dismissal is
    // signalled twice.
    manager.resumeHeldNavigation();
    manager.resumeHeldNavigation();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('proceeds at once past a unit that is not loaded, whose asking starts a load', () => {
    const unit = new StubUnit('adMobInterstitial');
    const { navigate, manager } = setUp([unit]);
    expect(navigate().taken).toBe(false);
    expect(unit.loadsStarted).toBe(1);
    expect(unit.shown).toBe(0);
    expect(manager.holdsNavigation).toBe(false);
  });

  it('asks no unit within the interval after an interstitial, and shows again once it has passed', () => {
    const unit = ready('adMobInterstitial');
    const { navigate, advance } = setUp([unit]);
    navigate();
    // Cleared after the first show, so that the count below covers only the navigation inside the
    // interval.
    unit.readyAsked = 0;

    advance(119_999);
    expect(navigate().taken).toBe(false);
    expect(unit.readyAsked).toBe(0);

    // Exactly 120,000 ms have now passed. The check is a strict less-than, so the interval's end
    // already allows an ad.
    advance(1);
    expect(navigate().taken).toBe(true);
    expect(unit.shown).toBe(2);
  });

  it('follows an interval of 30000 set by the remote settings', () => {
    const unit = ready('adMobInterstitial');
    const { navigate, advance, manager } = setUp([unit]);
    // Changed after set-up, to show that the manager reads the interval at each navigation.
    manager.minInterval = 30_000;
    navigate();
    advance(29_999);
    expect(navigate().taken).toBe(false);
    advance(1);
    expect(navigate().taken).toBe(true);
  });

  it('still asks every unit whether it is ready when the remote switch is off, but shows none', () => {
    const idle = new StubUnit('adMobInterstitial');
    const loaded = ready('facebookInterstitial');
    const client = link(false);
    const { navigate } = setUp([idle, loaded], { client });
    const { taken } = navigate(allowing('adMobInterstitial', 'facebookInterstitial'));
    expect(taken).toBe(false);
    // Readiness is asked before the switch is read, so the idle unit still starts loading while
    // ads are off.
    expect(idle.loadsStarted).toBe(1);
    expect(loaded.readyAsked).toBe(1);
    expect(loaded.shown).toBe(0);
  });

  it('prefers a unit other than the one shown last: two ready units alternate', () => {
    const a = ready('adMobInterstitial');
    const b = ready('facebookInterstitial');
    const { navigate, advance, manager } = setUp([a, b]);
    const target = allowing('adMobInterstitial', 'facebookInterstitial');
    const shownUnits: (InterstitialUnit | undefined)[] = [];
    // On the second pass unit a was shown last and becomes only the fallback, so the loop moves on
    // to b. On the third the roles are swapped, and a is shown as soon as it is reached.
    for (let i = 0; i < 4; i++) {
      expect(navigate(target).taken).toBe(true);
      shownUnits.push(manager.lastShownUnit);
      advance(120_000);
    }
    expect(shownUnits).toEqual([a, b, a, b]);
    expect([a.shown, b.shown]).toEqual([2, 2]);
  });

  it('shows the unit shown last again when no other candidate is ready', () => {
    const a = ready('adMobInterstitial');
    const b = ready('facebookInterstitial');
    const { navigate, advance, manager } = setUp([a, b]);
    const target = allowing('adMobInterstitial', 'facebookInterstitial');
    navigate(target);
    b.loaded = false;
    // Marked as loading, so that being asked leaves b not ready without starting another load.
    b.loading = true;
    advance(120_000);
    expect(navigate(target).taken).toBe(true);
    expect(a.shown).toBe(2);
    expect(manager.lastShownUnit).toBe(a);
    // The fallback path must also restart the interval, or the next navigation could show another
    // ad at once.
    expect(manager.lastShownAt).toBe(START + 120_000);
  });

  it('skips a candidate that is not ready in favour of a later one that is', () => {
    const a = new StubUnit('adMobInterstitial');
    const b = ready('mopubInterstitial');
    const { navigate, manager } = setUp([a, b]);
    expect(navigate(allowing('adMobInterstitial', 'mopubInterstitial')).taken).toBe(true);
    expect(manager.lastShownUnit).toBe(b);
  });

  it('drops a navigation still held when a later navigation arrives', () => {
    const unit = ready('adMobInterstitial');
    const { navigate, manager } = setUp([unit]);
    const first = navigate();
    // No time has passed, so this one is refused for the interval, but the first was dropped
    // before that check. Resuming therefore runs neither: the caller carries on with the second
    // itself.
    const second = navigate();
    expect(second.taken).toBe(false);
    manager.resumeHeldNavigation();
    expect(first.proceed).not.toHaveBeenCalled();
    expect(second.proceed).not.toHaveBeenCalled();
  });

  it('does not pace interstitials while no interval has been set', () => {
    const unit = ready('adMobInterstitial');
    const { navigate, manager } = setUp([unit]);
    // With no interval the time since the last ad is not compared, so the same unit is shown twice
    // at the same instant.
    manager.minInterval = undefined;
    navigate();
    expect(navigate().taken).toBe(true);
  });
});

describe('InterstitialManager.reportInterstitialImpression', () => {
  it.each([
    ['admob', 'adMobInterstitial', 'admob'],
    ['facebook', 'facebookInterstitial', 'facebook'],
    ['mopub', 'mopubInterstitial', 'mopub'],
    ['someOther', 'adMobInterstitial', 'admob'],
  ])(
    'an impression of a %s unit logs name %s and reports event %s',
    (networkName, name, network) => {
      const client = link(true);
      const { manager, events } = setUp([], { client });
      // The unit's identifier is built from the network name and differs from the logged name in
      // the admob and someOther rows, which shows that the name comes from networkName.
      manager.reportInterstitialImpression(new StubUnit(`${networkName}Interstitial`, networkName));
      expect(events).toEqual([['v3-imp-interstitial-ad', { name }]]);
      expect(client.reportEvent).toHaveBeenCalledWith(network);
    },
  );

  it('only logs the event while there is no builder-server client', () => {
    const { manager, events } = setUp([]);
    manager.reportInterstitialImpression(new StubUnit('adMobInterstitial'));
    expect(events).toHaveLength(1);
  });

  it('absorbs a failed event report with a console line', async () => {
    const client = link(true, async () => {
      throw new Error('offline');
    });
    const { manager, printed } = setUp([], { client });
    manager.reportInterstitialImpression(new StubUnit('mopubInterstitial'));
    // The rejection is handled in a microtask, after the report call has returned, so the test has
    // to yield before the line is printed.
    await Promise.resolve();
    await Promise.resolve();
    expect(printed).toEqual(['Event report failed: Error: offline']);
  });
});
