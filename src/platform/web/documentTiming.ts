// The timing rules of the web view's documents, all in one place: how long what was fetched or
// drawn ahead is kept, how long the work ahead waits for an idle moment, and the pace of the
// history guard and of the blocked-navigation log. Every part of the documents reads them from
// here, through the clock it is given, so that a test moves that clock by hand.
import type { TimerHandle, Timers } from '../Platform.ts';
import { whenIdle } from '../../toolkit/whenIdle.ts';

export const DOCUMENT_TIMING = {
  /**
   * How long a document fetched when a finger went down on its card waits for its view: long
   * enough for a finger held down a while; short enough that the document is still fresh.
   */
  pressedKeptMs: 10_000,
  /**
   * How long a document fetched while its card was on screen waits for a tap. Past that it is
   * asked for again when next needed, so that a changed document is not shown much later than the
   * server (or the service worker) would show it.
   */
  onScreenKeptMs: 60_000,
  /** How long a frame drawn ahead waits for its view: as long as the document it shows is kept. */
  drawnAheadKeptMs: 60_000,
  /** How long the cards on screen wait for an idle moment before their documents are fetched anyway. */
  cardsIdleBoundMs: 2000,
  /** Where a browser has no idle callbacks, the cards' documents are fetched this long after. */
  cardsWithoutIdleMs: 200,
  /** How long a frame waits for an idle moment before it is drawn ahead anyway (or its size read). */
  drawIdleBoundMs: 1000,
  /** Where a browser has no idle callbacks, a frame is drawn ahead this long after it was asked for. */
  drawWithoutIdleMs: 50,
  /** How often the history guard looks for entries that the documents added by themselves. */
  guardEveryMs: 100,
  /** How long the history's length holds still before the guard steps back over a count. */
  guardSettledMs: 150,
  /** How long the guard leaves the history alone after it stepped back over a count. */
  guardQuietMs: 1000,
  /** A document that adds entries again this soon after the guard dropped its last ones floods. */
  guardFloodMs: 5000,
  /** How long a frame's error page waits for the policy's report of the navigation it stands for. */
  blockedPatienceMs: 500,
  /** How long a report of a blocked navigation stays the one a frame's error page stands for. */
  blockedFreshMs: 1000,
} as const;

export type DocumentTiming = { readonly [Rule in keyof typeof DOCUMENT_TIMING]: number };

/** The time the documents' rules run on: the window's in the app, one moved by hand in tests. */
export interface DocumentClock extends Timers {
  /** Milliseconds since the page started, never going back. */
  now(): number;
  /**
   * Runs `work` in the next idle moment, and at the latest after `boundMs`; where a browser has
   * no idle callbacks, after `fallbackMs`.
   */
  whenIdle(work: () => void, boundMs: number, fallbackMs: number): void;
}

export function windowClock(win: Window): DocumentClock {
  return {
    now: () => win.performance.now(),
    setTimeout: (callback, ms) => win.setTimeout(callback, ms) as unknown as TimerHandle,
    clearTimeout: (handle) => win.clearTimeout(handle as unknown as number),
    whenIdle: (work, boundMs, fallbackMs) => whenIdle(win, work, boundMs, fallbackMs),
  };
}
