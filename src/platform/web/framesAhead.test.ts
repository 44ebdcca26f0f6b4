/*
 * Checks how frames are drawn before a view needs them and then handed over, and how a base
 * address is put into markup. A fresh window, manual clock and `FramesAhead` are made for each
 * test, and sandbox, permissions and size are given first because `draw` does nothing without
 * them. Tests then draw directly, or through answers waiting in a shared map, play the frame's
 * part with made-up load and message events, and finish with `moveInto` or a count. Time passes
 * only when a test advances the clock, so idle moments and expiry come at exact points.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import { DOCUMENT_TIMING } from './documentTiming.ts';
import { FramesAhead, MAX_DRAWN_AHEAD, movesFrames, withBase } from './framesAhead.ts';
import type { FetchedDocument } from './documentStore.ts';
import { ManualClock, manualDocumentClock } from '../../testing/manualClock.ts';
import { movableWindow } from '../../testing/movableWindow.ts';
import { flushMicrotasks } from '../../testing/waits.ts';

const DOC = 'http://app.test/downloaded_assets/p/index.html';
const OTHER = 'http://app.test/downloaded_assets/q/index.html';
const SPEC = { sandbox: 'allow-scripts allow-forms', allow: "autoplay; fullscreen 'none'" };
/** The answers waiting to be taken, by address, as the views' store keeps them. */
const waiting = new Map<string, Promise<FetchedDocument>>();
/**
 * Hands back the very promise that was stored: `drawWhenFetched` keeps it, and the idle step draws
 * only if a second `peek` returns that same object.
 */
const documents = { peek: (url: string) => waiting.get(url) };
const MARKUP = withBase('<!doctype html><html><head></head><body><h1>Tips</h1></body></html>', DOC);

/**
 * What one refusal case changes. A field left out falls back to the matching value, so each case
 * can fail for its own reason alone.
 */
interface Change {
  readonly url?: string;
  readonly markup?: string;
  readonly spec?: { readonly sandbox: string; readonly allow: string | undefined };
  readonly loads?: number;
  readonly speaks?: boolean;
}

describe('FramesAhead', () => {
  let win: Window;
  let clock: ManualClock;
  let ahead: FramesAhead;
  let slot: HTMLElement;
  // Not reset between tests, so no two frames get the same name even across instances.
  let named = 0;
  const framesAhead = (of: Window) =>
    new FramesAhead(of, {
      documents,
      clock: manualDocumentClock(clock),
      timing: DOCUMENT_TIMING,
      frameName: () => `frame-${++named}`,
    });

  beforeEach(() => {
    win = movableWindow();
    clock = new ManualClock();
    ahead = framesAhead(win);
    ahead.useSpec(SPEC);
    ahead.useSize(412, 804);
    slot = win.document.createElement('div');
    win.document.body.append(slot);
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Finds frames by their holder, so a frame moved into `slot` no longer counts here even though
  // it is still in the page.
  const drawn = () => [...win.document.querySelectorAll('.web-view-ahead iframe')];
  // This event does not bubble. `FramesAhead` still counts it because it listens on the document
  // in the capture phase, which needs the frame to be in the page.
  const load = (frame: Element) => frame.dispatchEvent(new Event('load'));
  // The source has to be the frame's own window, since that is how a message is matched to the
  // frame that sent it.
  const speak = (frame: HTMLIFrameElement, data: unknown) =>
    win.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));

  it('is there only where a frame can be moved with its document', () => {
    // A second window, so that taking `moveBefore` away from its prototype can be compared with
    // one that keeps it.
    const bare = movableWindow();
    Object.defineProperty((bare as Window & typeof globalThis).Element.prototype, 'moveBefore', {
      value: undefined,
      configurable: true,
    });
    expect([movesFrames(win), movesFrames(bare)]).toEqual([true, false]);
  });

  it('draws a document ahead out of sight, and moves that very frame into the view that shows it', () => {
    ahead.draw(DOC, MARKUP);
    const [frame] = drawn() as HTMLIFrameElement[];
    expect(frame!.getAttribute('sandbox')).toBe(SPEC.sandbox);
    expect(frame!.getAttribute('allow')).toBe(SPEC.allow);
    expect(frame!.srcdoc).toBe(MARKUP);
    // Taken before the move: afterwards the frame's parent is `slot`, and the holder could not be
    // reached through it.
    const holder = frame!.parentElement!;
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(holder.inert).toBe(true);
    expect(frame!.hasAttribute('inert')).toBe(true);
    expect([holder.style.width, holder.style.height, holder.style.opacity]).toEqual([
      '412px',
      '804px',
      '0',
    ]);
    load(frame!);

    const moved = ahead.moveInto(slot, null, DOC, MARKUP, SPEC);
    expect(moved).toEqual({ frame, loaded: true });
    expect(frame!.parentElement).toBe(slot);
    expect(frame!.hasAttribute('inert')).toBe(false);
    expect(holder.isConnected).toBe(false);
    expect(ahead.count).toBe(0);
  });

  it('gives a frame whose document has not loaded yet as not loaded', () => {
    ahead.draw(DOC, MARKUP);
    // With no load the count is 0, which still fits, because only more than one load rules a frame
    // out. The view must then wait for the load itself.
    expect(ahead.moveInto(slot, null, DOC, MARKUP, SPEC)?.loaded).toBe(false);
  });

  it.each([
    ['another document', { url: OTHER }],
    ['other markup (the view found the answer to be the start page)', { markup: '<p>404</p>' }],
    ['another sandbox', { spec: { ...SPEC, sandbox: 'allow-forms' } }],
    ['other permissions', { spec: { ...SPEC, allow: undefined } }],
    ['a document that left by itself (a second load)', { loads: 2 }],
    ['a document whose bridge spoke before it was shown', { speaks: true }],
  ])('gives no frame for %s, and drops the one it drew', (_name, change: Change) => {
    ahead.draw(DOC, MARKUP);
    const [frame] = drawn() as HTMLIFrameElement[];
    // One load unless the case says otherwise, so the frame would fit but for the change under
    // test. Two loads break the limit of one.
    for (let i = 0; i < (change.loads ?? 1); i++) load(frame!);
    if (change.speaks)
      speak(frame!, { channel: BRIDGE_CHANNEL, type: 'navigate', url: OTHER, placement: 'push' });
    const moved = ahead.moveInto(
      slot,
      null,
      change.url ?? DOC,
      change.markup ?? MARKUP,
      change.spec ?? SPEC,
    );
    expect(moved).toBeNull();
    expect(slot.children).toHaveLength(0);
    // The frame is gone even when refused: `moveInto` takes it off the list before comparing, and
    // removes its holder whether or not it was moved.
    expect(drawn()).toHaveLength(0);
  });

  it('draws the documents whose answers wait, one per idle moment, and none that a view took first', async () => {
    const answer = (html: string) =>
      Promise.resolve({
        response: {
          ok: true,
          status: 200,
          statusText: 'OK',
          headers: new Map([['content-type', 'text/html']]),
        },
        text: html,
      });
    // Differs from `DOC` only in its query, which is enough for a separate entry, as documents are
    // kept by full address.
    const THIRD = `${DOC}?third`;
    waiting.set(DOC, answer('<p>tips</p>'));
    waiting.set(OTHER, answer('<p>other</p>'));
    waiting.set(THIRD, answer('<p>third</p>'));
    // The store says the cards' documents wait; it may say so of one twice.
    ahead.drawWhenFetched(DOC);
    ahead.drawWhenFetched(DOC);
    ahead.drawWhenFetched(OTHER);
    ahead.drawWhenFetched(`${DOC}?nothing-waits`);
    ahead.drawWhenFetched(THIRD);
    // The view takes the second document's answer before its idle moment comes.
    waiting.delete(OTHER);
    const shown = () => drawn().map((frame) => (frame as HTMLIFrameElement).srcdoc);
    const perIdleMoment: string[][] = [];
    for (let moment = 0; moment < 4; moment++) {
      await clock.advanceFlushing(DOCUMENT_TIMING.drawIdleBoundMs);
      // The drawing happens in the answer's `then`, which also asks for the next idle moment. Both
      // must be done before the clock moves again.
      await flushMicrotasks();
      perIdleMoment.push(shown());
    }
    const tips = withBase('<p>tips</p>', DOC);
    const third = withBase('<p>third</p>', THIRD);
    // The queue holds `DOC`, `OTHER` and `THIRD`: the repeat and the address with no answer never
    // enter it. Moment one draws `DOC`; moment two finds the answer for `OTHER` gone and draws
    // nothing, but still schedules the next; moment three draws `THIRD`; moment four has nothing
    // left.
    expect(perIdleMoment).toEqual([[tips], [tips], [tips, third], [tips, third]]);
    // The map is shared by the whole file, so leftovers would be seen by later tests.
    waiting.clear();
  });

  it('does not count what is no bridge message as the document acting', () => {
    ahead.draw(DOC, MARKUP);
    const [frame] = drawn() as HTMLIFrameElement[];
    speak(frame!, { someone: 'else' });
    expect(ahead.moveInto(slot, null, DOC, MARKUP, SPEC)).not.toBeNull();
  });

  it.each([
    ['a video', '<video src="a.mp4" autoplay></video>'],
    ['sound', '<AUDIO src="a.mp3"></AUDIO>'],
    ['a frame of its own', '<iframe src="x.html"></iframe>'],
    ['a dialog at load', '<script>onload = () => alert ("Welcome")</script>'],
    ['sound from a script', '<script>new AudioContext()</script>'],
    ['a dialog whose name is spelled apart', "<script>window['al'+'ert']('x')</script>"],
    ['a handler that runs at load', '<img src="x.png" onerror="confirm(1)">'],
  ])('draws no document with %s ahead', (_name, body) => {
    // Refused before any element is made, so there is no holder to find. Several cases vary case,
    // spacing or spelling, which a plain search for `alert(` would miss.
    ahead.draw(DOC, withBase(`<html><head></head><body>${body}</body></html>`, DOC));
    expect(drawn()).toHaveLength(0);
  });

  it('draws nothing before a view has said how it sandboxes its frames and how large they are', () => {
    const other = movableWindow();
    const fresh = framesAhead(other);
    fresh.draw(DOC, MARKUP);
    fresh.useSpec(SPEC);
    fresh.draw(DOC, MARKUP);
    expect(fresh.count).toBe(0);
    fresh.useSize(412, 804);
    fresh.draw(DOC, MARKUP);
    expect(fresh.count).toBe(1);
  });

  it(`keeps at most ${MAX_DRAWN_AHEAD}, dropping the oldest, and each document once`, () => {
    // One more than fits: with a limit of 3 these end in `?0` to `?3`, and drawing `?3` pushes out
    // `?0`.
    const urls = Array.from({ length: MAX_DRAWN_AHEAD + 1 }, (_, i) => `${DOC}?${i}`);
    for (const url of urls) ahead.draw(url, withBase('<p>x</p>', url));
    // Already drawn, so this returns at once and pushes nothing out.
    ahead.draw(urls[1]!, withBase('<p>x</p>', urls[1]!));
    expect(drawn()).toHaveLength(MAX_DRAWN_AHEAD);
    expect(ahead.moveInto(slot, null, urls[0]!, withBase('<p>x</p>', urls[0]!), SPEC)).toBeNull();
  });

  it('lets the others go when a view takes one: the screen they were for is left', () => {
    ahead.draw(DOC, MARKUP);
    ahead.draw(OTHER, withBase('<p>x</p>', OTHER));
    expect(ahead.moveInto(slot, null, DOC, MARKUP, SPEC)).not.toBeNull();
    expect(drawn()).toHaveLength(0);
  });

  it('drops a frame nobody took in its time', () => {
    ahead.draw(DOC, MARKUP);
    // One millisecond short of the limit the frame is still there; the next one fires its timer.
    clock.advance(DOCUMENT_TIMING.drawnAheadKeptMs - 1);
    expect(ahead.count).toBe(1);
    clock.advance(1);
    expect(ahead.count).toBe(0);
  });

  it('keeps no timer of a frame it gave to a view', () => {
    ahead.draw(DOC, MARKUP);
    expect(ahead.moveInto(slot, null, DOC, MARKUP, SPEC)).not.toBeNull();
    expect(clock.pendingCount).toBe(0);
  });

  it('reads the size of a view in an idle moment, at the latest at its bound', () => {
    const fresh = framesAhead(movableWindow());
    fresh.useSpec(SPEC);
    // A plain element will do, as only its two offset sizes are read. They are defined by hand
    // because an element outside the page measures 0, and `useSize` ignores sizes that are not
    // above zero.
    const frame = win.document.createElement('div');
    Object.defineProperties(frame, {
      offsetWidth: { value: 360 },
      offsetHeight: { value: 700 },
    });
    fresh.sizeFrom(frame);
    fresh.draw(DOC, MARKUP);
    expect(fresh.count).toBe(0);
    clock.advance(DOCUMENT_TIMING.drawIdleBoundMs);
    fresh.draw(DOC, MARKUP);
    expect(fresh.count).toBe(1);
  });

  it('drops what it drew for another sandbox when the views change theirs', () => {
    ahead.draw(DOC, MARKUP);
    // Dropped as soon as the new sandbox is told, without waiting for a view to ask for the
    // document.
    ahead.useSpec({ ...SPEC, sandbox: 'allow-forms' });
    expect(ahead.count).toBe(0);
  });
});

describe('withBase', () => {
  // The places are tried in this order: after a head tag, after a leading doctype, then at the
  // very start. Tags match in any case and keep their own spelling, as `<HEAD lang="en">` shows.
  it.each([
    [
      'after the head',
      '<!doctype html><html><head><title>t</title></head></html>',
      `<!doctype html><html><head><base href="${DOC}"><title>t</title></head></html>`,
    ],
    [
      'after a head with attributes',
      '<HEAD lang="en"><b>x</b>',
      `<HEAD lang="en"><base href="${DOC}"><b>x</b>`,
    ],
    [
      'after the doctype of a document without a head',
      '<!DOCTYPE html><p>x</p>',
      `<!DOCTYPE html><base href="${DOC}"><p>x</p>`,
    ],
    ['first in a fragment', '<p>x</p>', `<base href="${DOC}"><p>x</p>`],
  ])('puts the address %s, before anything of the document', (_name, html, expected) => {
    expect(withBase(html, DOC)).toBe(expected);
  });

  it('escapes the address, so that it cannot end the element', () => {
    // The quote becomes `&#34;` and the angle brackets `&#60;` and `&#62;`, their character codes.
    // Left as it is, the quote would close `href` and the rest would be read as markup.
    expect(withBase('<p>x</p>', 'http://app.test/a"><script>x</script>')).toBe(
      '<base href="http://app.test/a&#34;&#62;&#60;script&#62;x&#60;/script&#62;"><p>x</p>',
    );
  });
});
