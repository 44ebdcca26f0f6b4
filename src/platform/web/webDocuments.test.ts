/*
 * Exercises the documents of one window end to end: an answer fetched ahead becomes a frame drawn
 * ahead, frames get distinct names, and drawing is off where frames cannot be moved. Time passes
 * only as a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { DOCUMENT_TIMING } from './documentTiming.ts';
import { documentsOf } from '../../testing/manualDocuments.ts';
import { movableWindow } from '../../testing/movableWindow.ts';
import { flushMicrotasks } from '../../testing/waits.ts';

const DOC = 'http://app.test/downloaded_assets/p/index.html';
const SPEC = { sandbox: 'allow-scripts', allow: undefined };

describe('WebDocuments', () => {
  /** The documents of a window that moves frames, whose server answers every document with `html`. */
  function setUp(html = '<!doctype html><html><head></head><body><p>Tip</p></body></html>') {
    const win = movableWindow();
    // Builds a new Response per call, since a body can be read only once; the spy also counts
    // requests.
    const fetch = vi.fn(
      async () => new Response(html, { headers: { 'content-type': 'text/html' } }),
    );
    return { win, fetch, ...documentsOf(win, fetch as unknown as typeof globalThis.fetch) };
  }
  // The array is a snapshot, so query again after moving the clock.
  const drawnIn = (win: Window) => [
    ...win.document.querySelectorAll<HTMLIFrameElement>('.web-view-ahead iframe'),
  ];

  it('draws ahead, in its next idle moment, a document of a card on screen that was fetched ahead', async () => {
    const { win, fetch, documents, clock } = setUp();
    await documents.store.fetchAheadOfCard(DOC);
    // Reading `framesAhead` creates the drawer, so it must precede `announceWaiting`: until then
    // the waiting listener finds no frames and drops the URL.
    documents.framesAhead!.useSpec(SPEC);
    documents.framesAhead!.useSize(412, 804);
    documents.store.announceWaiting(DOC);
    // Stops one millisecond short of the bound, so the next single millisecond reaches it exactly.
    await clock.advanceFlushing(DOCUMENT_TIMING.drawIdleBoundMs - 1);
    expect(drawnIn(win)).toHaveLength(0);
    await clock.advanceFlushing(1);
    await flushMicrotasks();
    const [frame] = drawnIn(win);
    expect(frame?.srcdoc).toContain('<p>Tip</p>');
    expect(frame?.name).toBe('web-view-1');
    // The frame is drawn from the answer fetched ahead, which still waits for the view.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(documents.store.isWaiting(DOC)).toBe(true);
  });

  it('names every frame of its window apart, and keeps its names to itself', () => {
    const one = setUp().documents;
    const other = setUp().documents;
    // Each counter starts at 0 and is raised before use, giving 1, 2, then 1.
    expect([one.nextFrameName(), one.nextFrameName(), other.nextFrameName()]).toEqual([
      'web-view-1',
      'web-view-2',
      'web-view-1',
    ]);
  });

  it('draws nothing ahead where a frame cannot be moved with its document', () => {
    const win = movableWindow();
    // Must come before `framesAhead` is first read, because the getter keeps its first answer,
    // null included.
    Object.defineProperty((win as Window & typeof globalThis).Element.prototype, 'moveBefore', {
      value: undefined,
      configurable: true,
    });
    expect(documentsOf(win).documents.framesAhead).toBeNull();
  });
});
