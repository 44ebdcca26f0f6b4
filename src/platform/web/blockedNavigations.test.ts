/*
 * Checks how long a blocked navigation stays available to a load that asks for it, with both edges
 * one millisecond apart. Policy reports are dispatched on a document of the test's own, and a
 * manual clock both stamps them and runs the wait of `take()`, so the order of report, clock step
 * and `take()` decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { BlockedNavigations } from './blockedNavigations.ts';
import { DOCUMENT_TIMING } from './documentTiming.ts';
import { ManualClock, manualDocumentClock } from '../../testing/manualClock.ts';
import { flushMicrotasks, promiseState } from '../../testing/waits.ts';

const OTHER = 'http://app.test/downloaded_assets/p/other.html';
const { blockedPatienceMs, blockedFreshMs } = DOCUMENT_TIMING;

function log() {
  const clock = new ManualClock();
  const doc = document.implementation.createHTMLDocument();
  const blocked = new BlockedNavigations(doc, manualDocumentClock(clock), DOCUMENT_TIMING);
  // A plain Event given the two fields that the listener reads stands for the browser's violation
  // event.
  const report = (directive: string, url = OTHER) => {
    const event = new Event('securitypolicyviolation');
    Object.assign(event, { effectiveDirective: directive, blockedURI: url });
    doc.dispatchEvent(event);
  };
  return { clock, blocked, report };
}

describe('BlockedNavigations', () => {
  it.each([
    ['just before', blockedFreshMs - 1, OTHER],
    ['as long before as a report stays fresh,', blockedFreshMs, null],
  ])('takes at once a report that came %s the load', async (_name, before, expected) => {
    const { clock, blocked, report } = log();
    report('frame-src');
    clock.advance(before);
    const taken = blocked.take();
    // A stale report sends `take()` into its wait, which ends only when the clock moves. The fresh
    // case leaves the clock alone, which shows that it needs no wait.
    if (expected === null) await clock.advanceFlushing(blockedPatienceMs);
    expect(await taken).toBe(expected);
  });

  it.each([
    ['within its patience', blockedPatienceMs - 1, OTHER],
    ['past its patience', blockedPatienceMs, null],
  ])(
    'waits for a report that comes after the load, and takes one that comes %s',
    async (_name, after, expected) => {
      const { clock, blocked, report } = log();
      const taken = blocked.take();
      clock.advance(after);
      // The report is a task of its own: what the wait's end started runs first.
      await flushMicrotasks();
      report('child-src');
      await clock.advanceFlushing(blockedPatienceMs);
      expect(await taken).toBe(expected);
    },
  );

  it('takes a report once, and none of another directive', async () => {
    const { clock, blocked, report } = log();
    report('frame-src');
    expect(await blocked.take()).toBe(OTHER);
    report('img-src');
    const again = blocked.take();
    await flushMicrotasks();
    // The first `take()` cleared the report and the listener drops `img-src`, so this one is still
    // waiting.
    expect(await promiseState(again)).toBe('pending');
    await clock.advanceFlushing(blockedPatienceMs);
    expect(await again).toBeNull();
  });
});
