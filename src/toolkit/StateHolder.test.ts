/*
 * Checks when a StateHolder notifies its listeners: on a changed state, but not on one that its
 * equality, default or given, finds the same, nor after a listener has unsubscribed.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './StateHolder.ts';

describe('StateHolder', () => {
  it('notifies with the new state, which it holds already', () => {
    const holder = new StateHolder<'waiting' | 'loaded'>('waiting');
    const heard: string[] = [];
    // Records the argument beside the holder's own state, so a holder that notified before storing
    // would give 'loaded waiting'.
    holder.subscribe((state) => heard.push(`${state} ${holder.state}`));
    holder.emit('loaded');
    expect(heard).toEqual(['loaded loaded']);
  });

  it('stays silent when the state does not change', () => {
    const holder = new StateHolder('waiting');
    let calls = 0;
    holder.subscribe(() => calls++);
    holder.emit('waiting');
    expect(calls).toBe(0);
  });

  it('compares states by the given equality', () => {
    const holder = new StateHolder<{ items: readonly string[] }>(
      { items: ['a'] },
      (a, b) => a.items.join() === b.items.join(),
    );
    const heard: unknown[] = [];
    holder.subscribe((state) => heard.push(state));
    const first = holder.state;
    holder.emit({ items: ['a'] });
    // Compares by identity: an emit judged equal must keep the old object, not swap in its equal.
    expect(holder.state).toBe(first);
    holder.emit({ items: ['a', 'b'] });
    expect(heard).toEqual([{ items: ['a', 'b'] }]);
  });

  it('treats NaN as equal to itself by default', () => {
    // NaN === NaN is false, so a plain strict comparison would notify here.
    const holder = new StateHolder(Number.NaN);
    let calls = 0;
    holder.subscribe(() => calls++);
    holder.emit(Number.NaN);
    expect(calls).toBe(0);
  });

  it('stops notifying a listener that unsubscribed, also during a notification', () => {
    const holder = new StateHolder(0);
    const heard: string[] = [];
    const unsubscribeB = holder.subscribe((state) => heard.push(`b${state}`));
    holder.subscribe((state) => {
      heard.push(`c${state}`);
      // Called on both emits, so a repeated unsubscribe must do no harm. The first listener has
      // already heard 1 by then and misses only 2.
      unsubscribeB();
    });
    holder.emit(1);
    holder.emit(2);
    expect(heard).toEqual(['b1', 'c1', 'c2']);
  });
});
