/*
 * Checks when the guard drops entries that frames added to the history, and how, on a window and a
 * clock moved by hand. A test raises the history's length as a frame would, lets the guard check,
 * directly or through its timer, and reads the recorded steps and renewals. Both of the guard's
 * ways are covered: the step by key through the app's history binding, and the counted step back
 * where there is no binding or it is unable.
 */
import { describe, expect, it } from 'vitest';
import type { AppHistory } from '../../toolkit/BrowserHistory.ts';
import { DOCUMENT_TIMING } from './documentTiming.ts';
import { FrameHistoryGuard, type Renewal } from './FrameHistoryGuard.ts';
import { ManualClock, manualDocumentClock } from '../../testing/manualClock.ts';

/**
 * A window whose history is counted by hand: `before` entries of other pages, then the app's; and
 * the time the guard runs on, moved by hand.
 */
function fakeWindow(before = 1, appEntries = 3) {
  // By default the length is 4, with 3 entries of the app and the last one current. The guard
  // takes its offset, 4 - 3 = 1, when it is constructed, so a test must make it before raising the
  // length; 12 more then count as 16 - 1 - 3 = 12.
  const state = {
    length: before + appEntries,
    index: appEntries - 1,
    entries: appEntries,
    steps: [] as number[],
    key: 'k',
  };
  const clock = new ManualClock();
  const win = {
    history: {
      get length() {
        return state.length;
      },
      // A step is only recorded and the length stays, as a browser's length does when it goes
      // back.
      go: (steps: number) => void state.steps.push(steps),
    },
    navigation: {
      get currentEntry() {
        return { key: state.key, index: state.index };
      },
      entries: () =>
        Array.from({ length: state.entries }, (_, index) => ({ key: String(index), index })),
    },
  } as unknown as Window;
  const guard = (appHistory?: AppHistory) =>
    new FrameHistoryGuard(win, () => appHistory, manualDocumentClock(clock));
  return { win, state, clock, guard };
}

describe('FrameHistoryGuard', () => {
  it('steps back over what frames added once the length holds still, replacing the frames first', () => {
    const { win, state, clock, guard: make } = fakeWindow();
    const guard = make();
    const order: string[] = [];
    guard.retain(() => order.push('renew'));
    state.length += 12;
    guard.check();
    // The length changes again at 50 ms, so the settling time starts anew there: the check at 150
    // ms is too early, and the one at 250 ms steps over 12 + 18 = 30 entries.
    clock.now += 50;
    state.length += 18;
    guard.check();
    clock.now += 100;
    guard.check();
    expect(state.steps).toEqual([]);
    clock.now += 100;
    // From here the step is written to the same list as the renewal, which makes their order
    // visible.
    win.history.go = (steps: number) => void order.push(`go ${steps}`);
    guard.check();
    expect(order).toEqual(['renew', 'go -30']);
  });

  it('does not step back again over entries it already stepped back over', () => {
    const { state, clock, guard: make } = fakeWindow();
    const guard = make();
    guard.retain();
    state.length += 2;
    // The first check notes the new length and the second steps back. The later ones find the same
    // entry and the same length as at that step, and leave them alone.
    for (let i = 0; i < 5; i++) {
      guard.check();
      clock.now += 2000;
    }
    expect(state.steps).toEqual([-2]);
  });

  it.each([
    [
      'the app stands on an entry with forward entries of its own',
      (s: ReturnType<typeof fakeWindow>['state']) => {
        // With index 1 of 3 entries the app has a forward entry, so the count is 0 although the
        // length grew by 2.
        s.index -= 1;
        s.length += 2;
      },
    ],
    ['nothing was added', () => {}],
    [
      'a frame added the one entry that a blocked navigation of its own leaves',
      (s: ReturnType<typeof fakeWindow>['state']) => {
        // One entry is within what the guard tolerates; two would be dropped.
        s.length += 1;
      },
    ],
  ])('leaves the history alone when %s', (_name, change) => {
    const { state, clock, guard: make } = fakeWindow();
    const guard = make();
    guard.retain();
    change(state);
    for (let i = 0; i < 3; i++) {
      guard.check();
      clock.now += 2000;
    }
    expect(state.steps).toEqual([]);
  });

  /** A binding that steps to the entry below by its key: what it did, in order, with the renewals. */
  function steppingBinding(answer: 'stepped' | 'busy' | 'unable' = 'stepped') {
    const order: string[] = [];
    const appHistory: AppHistory = {
      foreignEntries: () => null,
      dropForeignEntries(first) {
        // A binding that is busy or unable must not call `first`, which would renew the frames
        // without a step to follow.
        if (answer !== 'stepped') return answer;
        first();
        order.push('step to the entry below');
        return 'stepped';
      },
    };
    return { appHistory, order, renew: (how: Renewal) => void order.push(`renew ${how}`) };
  }

  it('drops what frames added at once by a step to the app entry below, frames first, however the count moves', () => {
    const { state, guard: make } = fakeWindow();
    const { appHistory, order, renew } = steppingBinding();
    const guard = make(appHistory);
    guard.retain(renew);
    state.length += 2;
    // One check is enough and the clock stands still: the step by key needs no settled length.
    guard.check();
    expect(order).toEqual(['renew fresh', 'step to the entry below']);
    expect(state.steps).toEqual([]);
  });

  it('shows a document that adds entries again soon after without its scripts, and one that waits long enough fresh', () => {
    const { state, clock, guard: make } = fakeWindow();
    const { appHistory, order, renew } = steppingBinding();
    const guard = make(appHistory);
    guard.retain(renew);
    // The first drop has none before it and is fresh, the second comes 300 ms after it and counts
    // as a flood, and the third comes 10 seconds later and is fresh again.
    for (const wait of [0, 300, 10_000]) {
      clock.now += wait;
      state.length += 3;
      guard.check();
    }
    expect(order.filter((step) => step.startsWith('renew'))).toEqual([
      'renew fresh',
      'renew without scripts',
      'renew fresh',
    ]);
  });

  it('waits while the app moves through its history, and counts where it cannot step by key', () => {
    const { state, clock, guard: make } = fakeWindow();
    const busy = steppingBinding('busy');
    const guard = make(busy.appHistory);
    guard.retain(busy.renew);
    state.length += 5;
    // The length has long settled by the second check, yet "busy" ends each check before the
    // counting.
    for (let i = 0; i < 3; i++) {
      guard.check();
      clock.now += 2000;
    }
    expect([busy.order, state.steps]).toEqual([[], []]);

    // A second window, so that the first guard's state has no part in the counted case.
    const other = fakeWindow();
    const unable = steppingBinding('unable');
    const counting = other.guard(unable.appHistory);
    counting.retain(unable.renew);
    other.state.length += 5;
    counting.check();
    other.clock.now += 200;
    counting.check();
    expect([unable.order, other.state.steps]).toEqual([['renew fresh'], [-5]]);
  });

  it('counts with the binding where the browser has no navigation entries', () => {
    const { win, state, clock, guard: make } = fakeWindow();
    // Removed before the guard is made, because the constructor reads the navigation entries for
    // its offset.
    delete (win as { navigation?: unknown }).navigation;
    let foreign: number | null = 0;
    const appHistory: AppHistory = {
      foreignEntries: () => foreign,
      dropForeignEntries: () => 'unable',
    };
    const guard = make(appHistory);
    const renewals: Renewal[] = [];
    guard.retain((how) => renewals.push(how));
    foreign = 4;
    state.length += 4;
    guard.check();
    clock.now += 200;
    guard.check();
    // Null means the number is unknown, and the check then ends without touching anything.
    foreign = null;
    clock.now += 2000;
    guard.check();
    expect([renewals, state.steps]).toEqual([['fresh'], [-4]]);
  });

  // The expected lists are the steps taken so far at three moments: when the first step is due,
  // just before the quiet time ends, and one pace later.
  it.each([
    ['while a view retains it', false, [[-5], [-5], [-5, -5]]],
    ['and stops once the last view lets it go', true, [[-5], [-5], [-5]]],
  ])('checks on its own at its pace %s', (_name, released, expected) => {
    const { state, clock, guard: make } = fakeWindow();
    const { guardEveryMs, guardSettledMs, guardQuietMs } = DOCUMENT_TIMING;
    const counting: AppHistory = { foreignEntries: () => null, dropForeignEntries: () => 'unable' };
    const guard = make(counting);
    const release = guard.retain();
    state.length += 5;
    // The first check sees the length change; the step waits until it has held still.
    const stepAt = Math.ceil((guardEveryMs + guardSettledMs) / guardEveryMs) * guardEveryMs;
    // Checks fall on multiples of the pace. With a pace of 100 and a settling time of 150, the
    // change is seen at 100, 200 is too early and the step comes at 300, which is 250 / 100
    // rounded up, times 100.
    clock.advance(stepAt - 1);
    expect(state.steps).toEqual([]);
    const seen: number[][] = [];
    clock.advance(1);
    // Copied, since the guard's later steps go into the same array.
    seen.push([...state.steps]);
    if (released) release();
    // The app moves on to an entry of its own: the same count is stepped over again, once the
    // guard's quiet time after its step has passed.
    state.key = 'k2';
    clock.advance(guardQuietMs - 1);
    seen.push([...state.steps]);
    clock.advance(guardEveryMs);
    seen.push([...state.steps]);
    expect(seen).toEqual(expected);
  });
});
