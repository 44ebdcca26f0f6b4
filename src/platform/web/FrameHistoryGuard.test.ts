/*
 * Drives the guard by hand against a fake window whose history length, entry count and clock are
 * plain fields. A test changes the fields, calls check and reads which steps back were requested.
 * The fake interval never fires, so the checks and the time between them are exactly those the
 * test writes.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistoryGuard } from './FrameHistoryGuard.ts';

/** A window whose history is counted by hand: `before` entries of other pages, then the app's. */
function fakeWindow(before = 1, appEntries = 3) {
  const state = {
    length: before + appEntries,
    index: appEntries - 1,
    entries: appEntries,
    now: 0,
    steps: [] as number[],
    key: 'k',
  };
  const win = {
    history: {
      get length() {
        return state.length;
      },
      // Only records the request and leaves the length alone, as a browser does: entries stepped
      // back over still count as forward entries.
      go: (steps: number) => void state.steps.push(steps),
    },
    navigation: {
      get currentEntry() {
        return { key: state.key, index: state.index };
      },
      entries: () =>
        Array.from({ length: state.entries }, (_, index) => ({ key: String(index), index })),
    },
    performance: { now: () => state.now },
    setInterval: () => 1,
    clearInterval: () => {},
  } as unknown as Window;
  return { win, state };
}

describe('FrameHistoryGuard', () => {
  it('steps back over what frames added once the length holds still, replacing the frames first', () => {
    const { win, state } = fakeWindow();
    const guard = new FrameHistoryGuard(win);
    const order: string[] = [];
    guard.retain(() => order.push('renew'));
    state.length += 12;
    guard.check();
    state.now += 50;
    state.length += 18;
    guard.check();
    state.now += 100;
    guard.check();
    expect(state.steps).toEqual([]);
    state.now += 100;
    win.history.go = (steps: number) => void order.push(`go ${steps}`);
    // The length is now 4 + 12 + 18 = 34. One entry belongs to earlier pages and three to the app,
    // which leaves 30. The last change was seen at 50 and the clock reads 250, past the 150 ms of
    // stillness required.
    guard.check();
    expect(order).toEqual(['renew', 'go -30']);
  });

  it('does not step back again over entries it already stepped back over', () => {
    const { win, state } = fakeWindow();
    const guard = new FrameHistoryGuard(win);
    guard.retain();
    state.length += 2;
    // Two seconds a round outlast both the settling and the quiet time, so only the remembered
    // entry and length prevent a second step.
    for (let i = 0; i < 5; i++) {
      guard.check();
      state.now += 2000;
    }
    expect(state.steps).toEqual([-2]);
  });

  it.each([
    [
      'the app stands on an entry with forward entries of its own',
      (s: ReturnType<typeof fakeWindow>['state']) => {
        // Index 1 of 3 entries is not the last, so check returns before it counts the two extra.
        s.index -= 1;
        s.length += 2;
      },
    ],
    ['nothing was added', () => {}],
    [
      'a frame added the one entry that a blocked navigation of its own leaves',
      (s: ReturnType<typeof fakeWindow>['state']) => {
        s.length += 1;
      },
    ],
  ])('leaves the history alone when %s', (_name, change) => {
    const { win, state } = fakeWindow();
    const guard = new FrameHistoryGuard(win);
    guard.retain();
    change(state);
    for (let i = 0; i < 3; i++) {
      guard.check();
      state.now += 2000;
    }
    expect(state.steps).toEqual([]);
  });
});
