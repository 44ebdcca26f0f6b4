// @vitest-environment node
// The ledger's rules over a history of its own: entries in a list, a step only recorded, so that
// each case says when the browser's popstate arrives.
import { describe, expect, it } from 'vitest';
import { HistoryLedger, type HistoryLike } from './HistoryLedger.ts';

class FakeHistory implements HistoryLike {
  readonly entries: unknown[];
  index: number;
  readonly calls: string[] = [];

  constructor(earlierPages = 0) {
    this.entries = Array.from({ length: earlierPages + 1 }, (_, i) => `page ${i}`);
    this.index = earlierPages;
  }

  get length() {
    return this.entries.length;
  }

  go(delta: number) {
    this.calls.push(`go ${delta}`);
  }

  pushState(state: unknown, _unused: string, url?: string | URL | null) {
    this.calls.push(`push ${String(url)}`);
    this.add(state);
  }

  /** An entry added past the current one, as a frame's document adds one, or the ledger. */
  add(state: unknown) {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }

  /** The browser stepped by `delta`; the caller then tells the ledger what it shows. */
  step(delta: number) {
    this.index += delta;
  }
}

const entryAt = (depth: number): [Record<string, unknown>, string] => [{ depth }, `/e${depth}`];

function ledgerAt(shown: number, depth: number, history = new FakeHistory()) {
  const ledger = new HistoryLedger(history, entryAt, { shown, depth });
  ledger.start();
  return { ledger, history };
}

describe('HistoryLedger', () => {
  it('pushes one entry for each depth the app stands above the history, with its state and address', () => {
    const { ledger, history } = ledgerAt(0, 2);
    expect(history.calls).toEqual(['push /e1', 'push /e2']);
    expect(history.entries.slice(1)).toEqual([{ depth: 1 }, { depth: 2 }]);
    ledger.entryPushed();
    expect(history.calls.at(-1)).toBe('push /e3');
    expect(ledger.moving).toBe(false);
  });

  it('steps back to the app depth, and holds a push until the popstate of that step', () => {
    const { ledger, history } = ledgerAt(0, 2);
    history.calls.length = 0;
    ledger.entryPoppedByApp();
    ledger.entryPushed();
    expect(history.calls).toEqual(['go -1']);
    expect(ledger.moving).toBe(true);
    // The app's own step is no system back, and the push it held comes now.
    history.step(-1);
    expect(ledger.popped(1)).toBe(0);
    expect(history.calls).toEqual(['go -1', 'push /e2']);
    expect(ledger.moving).toBe(false);
  });

  it('ignores a pop by the app with no entry of its own left', () => {
    const { ledger, history } = ledgerAt(0, 0);
    ledger.entryPoppedByApp();
    expect(history.calls).toEqual([]);
    ledger.entryPushed();
    expect(history.calls).toEqual(['push /e1']);
  });

  it.each<[string, { depth: number; shown: number; steps: number; calls: string[] }]>([
    ['one back', { depth: 2, shown: 1, steps: 1, calls: [] }],
    ['a back over two entries', { depth: 2, shown: 0, steps: 2, calls: [] }],
    [
      'a forward, which goes back to the app depth',
      { depth: 1, shown: 2, steps: 0, calls: ['go -1'] },
    ],
    ['a popstate on the app entry itself', { depth: 1, shown: 1, steps: 0, calls: [] }],
  ])('counts the steps back of %s', (_, { depth, shown, steps, calls }) => {
    const { ledger, history } = ledgerAt(0, depth);
    history.calls.length = 0;
    expect(ledger.popped(shown)).toBe(steps);
    expect(history.calls).toEqual(calls);
  });

  it('counts a back the browser made from below entries put back from below them, once', () => {
    const { ledger, history } = ledgerAt(0, 2);
    // A back to entry 1 that the page keeps: its entry goes back in.
    expect(ledger.popped(1)).toBe(1);
    ledger.wentBack(1);
    ledger.keptBack(1);
    expect(history.calls.at(-1)).toBe('push /e2');
    // A second back the browser was making from entry 1 lands on entry 0: one step, not two.
    expect(ledger.popped(0)).toBe(1);
    ledger.wentBack(1);
    // The next back counts from the app's depth again.
    ledger.entryPushed();
    expect(ledger.popped(0)).toBe(2);
  });

  it('counts the entries after its current one that are not its own', () => {
    const history = new FakeHistory(2);
    const { ledger } = ledgerAt(0, 1, history);
    expect(ledger.foreignEntries()).toBe(0);
    history.add('frame 1');
    history.add('frame 2');
    expect(ledger.foreignEntries()).toBe(2);
  });

  it('sees entries added below its own top only once the history grows', () => {
    const { ledger, history } = ledgerAt(0, 2);
    history.step(-1);
    expect(ledger.popped(1)).toBe(1);
    ledger.wentBack(1);
    // Its own forward entry is none of the foreign ones.
    expect(ledger.foreignEntries()).toBe(0);
    // The first entry a frame adds replaces that forward entry, so the length stays.
    history.add('frame 1');
    expect(ledger.foreignEntries()).toBe(0);
    history.add('frame 2');
    expect(ledger.foreignEntries()).toBe(2);
  });

  it('tells nothing while it moves through its history, and stands still after a step not taken', () => {
    const { ledger, history } = ledgerAt(0, 1);
    ledger.beginTraversal();
    expect(ledger.foreignEntries()).toBeNull();
    expect(ledger.traversalUnderWay).toBe(true);
    ledger.traversalNotTaken();
    expect(ledger.foreignEntries()).toBe(0);
    expect(ledger.atFirst).toBe(false);
    ledger.beginTraversal();
    // The popstate of its own step is no system back: the app's entry goes back in.
    expect(ledger.popped(0)).toBe(0);
    expect(ledger.moving).toBe(false);
    expect(history.calls).toEqual(['push /e1', 'push /e1']);
    expect(ledgerAt(0, 0).ledger.atFirst).toBe(true);
  });
});
