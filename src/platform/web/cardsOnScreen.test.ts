/*
 * Checks when documents of visible cards are fetched ahead: at the idle bound, a limited number at
 * once, and not under an inert page. The tests drive a stubbed intersection observer by hand and
 * move a manual clock, then count the calls of a stubbed fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_FETCHING_AHEAD } from './cardsOnScreen.ts';
import { DOCUMENT_TIMING } from './documentTiming.ts';
import { documentsOf } from '../../testing/manualDocuments.ts';
import { movableWindow } from '../../testing/movableWindow.ts';
import { flushMicrotasks } from '../../testing/waits.ts';

/**
 * A window whose cards are on screen when the test says so (jsdom lays nothing out), with the
 * app's documents on a manual clock; its server answers every document at once.
 */
function setUp() {
  const win = movableWindow() as Window & typeof globalThis;
  let report: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | undefined;
  // The stub has to be in place before the documents are made, because without an
  // IntersectionObserver no cards are watched. It keeps the callback, through which the tests
  // report cards as visible.
  win.IntersectionObserver = class {
    constructor(callback: typeof report) {
      report = callback;
    }
    observe() {}
    unobserve() {}
  } as unknown as typeof IntersectionObserver;
  // A new Response for each call, since a body can be read only once.
  const fetch = vi.fn(
    async () => new Response('<p>Tip</p>', { headers: { 'content-type': 'text/html' } }),
  );
  const { documents, clock } = documentsOf(win, fetch as unknown as typeof globalThis.fetch);
  const card = (n: number) => {
    const element = win.document.createElement('div');
    win.document.body.append(element);
    const url = `http://app.test/downloaded_assets/${n}/index.html`;
    documents.watchWhileVisible(element, url);
    return { element, url };
  };
  // Cards must come from `card()` first: a target that is not being watched is not counted as
  // visible.
  const seen = (...elements: Element[]) =>
    report?.(elements.map((target) => ({ target, isIntersecting: true })));
  return { win, documents, clock, fetch, card, seen };
}

describe('the cards on screen', () => {
  it('have their documents fetched ahead in an idle moment, at the latest at its bound', async () => {
    const { documents, clock, fetch, card, seen } = setUp();
    const { element, url } = card(1);
    seen(element);
    clock.advance(DOCUMENT_TIMING.cardsIdleBoundMs - 1);
    expect(fetch).not.toHaveBeenCalled();
    await clock.advanceFlushing(1);
    await flushMicrotasks();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(documents.store.isWaiting(url)).toBe(true);
  });

  it(`have at most ${MAX_FETCHING_AHEAD} documents on their way at once`, async () => {
    const { clock, fetch, card, seen } = setUp();
    let arrive: (() => void)[] = [];
    // Requests stay open until the test answers them, so their places remain taken.
    fetch.mockImplementation(
      () =>
        new Promise((resolve) =>
          arrive.push(() =>
            resolve(new Response('<p>Tip</p>', { headers: { 'content-type': 'text/html' } })),
          ),
        ),
    );
    const cards = Array.from({ length: MAX_FETCHING_AHEAD + 2 }, (_, n) => card(n));
    seen(...cards.map(({ element }) => element));
    await clock.advanceFlushing(DOCUMENT_TIMING.cardsIdleBoundMs);
    // With a limit of 6 there are 8 cards: the first run starts 6 requests and passes over the
    // other 2.
    expect(fetch).toHaveBeenCalledTimes(MAX_FETCHING_AHEAD);
    const arrived = arrive;
    arrive = [];
    for (const answer of arrived) answer();
    // An answer passes through a chain of promises before its place is freed and another run is
    // scheduled. That must be done before the clock moves, or the next step would find nothing to
    // run. The second run then skips the 6 stored documents and fetches the last 2, which makes 8
    // calls.
    await flushMicrotasks(30);
    await clock.advanceFlushing(DOCUMENT_TIMING.cardsIdleBoundMs);
    expect(fetch).toHaveBeenCalledTimes(MAX_FETCHING_AHEAD + 2);
  });

  it('of a page covered by another one have nothing fetched ahead', async () => {
    const { win, clock, fetch, card, seen } = setUp();
    const { element } = card(1);
    const page = win.document.createElement('section');
    page.setAttribute('inert', '');
    win.document.body.append(page);
    // Appending moves the card out of the body into the inert page. The card still counts as
    // visible and a run is still scheduled; it is the look for an inert ancestor during that run
    // that holds the fetch back.
    page.append(element);
    seen(element);
    await clock.advanceFlushing(DOCUMENT_TIMING.cardsIdleBoundMs);
    expect(fetch).not.toHaveBeenCalled();
  });
});
