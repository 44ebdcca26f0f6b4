/*
 * Exercises FrameStage in a window that offers moveBefore, from drawing a frame out of sight to
 * moving it into a view's slot or dropping it. The stage needs a spec and a size before it draws,
 * so the setup gives both. Load events and bridge messages are dispatched by hand, because the
 * stage judges from them whether a frame is still fit to hand over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import { FrameStage, MAX_STAGED, STAGED_KEPT_MS, withBase } from './stagedFrames.ts';
import type { FetchedDocument } from './documentStore.ts';
import { movableWindow } from '../../testing/movableWindow.ts';

const DOC = 'http://app.test/downloaded_assets/p/index.html';
const OTHER = 'http://app.test/downloaded_assets/q/index.html';
const SPEC = { sandbox: 'allow-scripts allow-forms', allow: "autoplay; fullscreen 'none'" };
/** The answers waiting to be taken, by address, as the views' store keeps them. */
const waiting = new Map<string, Promise<FetchedDocument>>();
/**
 * Collects the listeners that useSpec registers, so that a test can play the store announcing a
 * waiting answer.
 */
const announce: ((url: string) => void)[] = [];
const documents = {
  peek: (url: string) => waiting.get(url),
  onWaiting: (listener: (url: string) => void) => announce.push(listener),
};
/**
 * moveInto compares markup as an exact string, so the tests stage and request this same value,
 * base element included.
 */
const MARKUP = withBase('<!doctype html><html><head></head><body><h1>Tips</h1></body></html>', DOC);

interface Change {
  readonly url?: string;
  readonly markup?: string;
  readonly spec?: { readonly sandbox: string; readonly allow: string | undefined };
  readonly loads?: number;
  readonly speaks?: boolean;
}

type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };
const proto = Element.prototype as Movable;

describe('FrameStage', () => {
  let win: Window;
  let stage: FrameStage;
  let slot: HTMLElement;

  beforeEach(() => {
    win = movableWindow();
    // The array outlives each test; without this, an announcement would also reach the stages of
    // earlier tests.
    announce.length = 0;
    stage = FrameStage.for(win)!;
    stage.useSpec(SPEC, documents);
    stage.useSize(412, 804);
    slot = win.document.createElement('div');
    win.document.body.append(slot);
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Looks inside the holders alone, so a frame that has moved into the slot no longer counts as
  // drawn.
  const drawn = () => [...win.document.querySelectorAll('.web-view-stage iframe')];
  // The event does not bubble, like a real frame's load; the stage still sees it through its
  // capturing listener on the document.
  const load = (frame: Element) => frame.dispatchEvent(new Event('load'));
  // The source is what ties a message to a frame: the stage compares it with each staged frame's
  // contentWindow.
  const speak = (frame: HTMLIFrameElement, data: unknown) =>
    win.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));

  it('is there only where a frame can be moved with its document', () => {
    // Confirms that the test environment has no moveBefore of its own, on which the null for the
    // plain window rests.
    expect(typeof proto.moveBefore === 'function' ? 'native' : 'none').toBe('none');
    expect(FrameStage.for(window)).toBeNull();
    expect(FrameStage.for(win)).toBe(stage);
  });

  it('draws a document ahead out of sight, and moves that very frame into the view that shows it', () => {
    stage.stage(DOC, MARKUP);
    const [frame] = drawn() as HTMLIFrameElement[];
    expect(frame!.getAttribute('sandbox')).toBe(SPEC.sandbox);
    expect(frame!.getAttribute('allow')).toBe(SPEC.allow);
    expect(frame!.srcdoc).toBe(MARKUP);
    const holder = frame!.parentElement!;
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(holder.inert).toBe(true);
    expect(frame!.hasAttribute('inert')).toBe(true);
    expect([holder.style.width, holder.style.height, holder.style.opacity]).toEqual([
      '412px',
      '804px',
      '0',
    ]);
    // Exactly one load makes the result say loaded: true. With none the frame is still given, as
    // loaded: false, and with two it is refused.
    load(frame!);

    const moved = stage.moveInto(slot, null, DOC, MARKUP, SPEC);
    expect(moved).toEqual({ frame, loaded: true });
    expect(frame!.parentElement).toBe(slot);
    expect(frame!.hasAttribute('inert')).toBe(false);
    expect(holder.isConnected).toBe(false);
    expect(stage.count).toBe(0);
  });

  it('gives a frame whose document has not loaded yet as not loaded', () => {
    stage.stage(DOC, MARKUP);
    expect(stage.moveInto(slot, null, DOC, MARKUP, SPEC)?.loaded).toBe(false);
  });

  // Each row alters one condition of a request that would otherwise succeed. Another address
  // misses the lookup, and the drawn frame goes with the rest; in the other rows the frame is
  // found, fails the comparison and is removed with its holder.
  it.each([
    ['another document', { url: OTHER }],
    ['other markup (the view found the answer to be the start page)', { markup: '<p>404</p>' }],
    ['another sandbox', { spec: { ...SPEC, sandbox: 'allow-forms' } }],
    ['other permissions', { spec: { ...SPEC, allow: undefined } }],
    ['a document that left by itself (a second load)', { loads: 2 }],
    ['a document whose bridge spoke before it was shown', { speaks: true }],
  ])('gives no frame for %s, and drops the one it drew', (_name, change: Change) => {
    stage.stage(DOC, MARKUP);
    const [frame] = drawn() as HTMLIFrameElement[];
    for (let i = 0; i < (change.loads ?? 1); i++) load(frame!);
    if (change.speaks)
      speak(frame!, { channel: BRIDGE_CHANNEL, type: 'navigate', url: OTHER, placement: 'push' });
    const moved = stage.moveInto(
      slot,
      null,
      change.url ?? DOC,
      change.markup ?? MARKUP,
      change.spec ?? SPEC,
    );
    expect(moved).toBeNull();
    expect(slot.children).toHaveLength(0);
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
    waiting.set(DOC, answer('<p>tips</p>'));
    waiting.set(OTHER, answer('<p>other</p>'));
    // The store says the cards' documents wait; a view could ask for one twice.
    for (const listener of announce) listener(DOC);
    // DOC is already queued from the announcement, so this adds nothing. The address with
    // ?nothing-waits is not queued either, because peek finds no answer for it.
    stage.prepare(DOC);
    for (const listener of announce) listener(OTHER);
    stage.prepare(`${DOC}?nothing-waits`);
    // The view takes the second document's answer before its idle moment comes.
    waiting.delete(OTHER);
    // The wait has to cover two idle moments, as the second is scheduled after the first one's
    // answer has settled. In the second, peek no longer returns the queued answer for OTHER, so
    // nothing is drawn for it.
    await new Promise((resolve) => win.setTimeout(resolve, 200));
    expect(drawn().map((frame) => (frame as HTMLIFrameElement).srcdoc)).toEqual([
      withBase('<p>tips</p>', DOC),
    ]);
    // The map is shared by all tests of the file, so a leftover answer would still be waiting in
    // later ones.
    waiting.clear();
  });

  it('does not count what is no bridge message as the document acting', () => {
    stage.stage(DOC, MARKUP);
    const [frame] = drawn() as HTMLIFrameElement[];
    // Without the bridge's channel in its data, the message returns early and the frame is not
    // marked as having spoken.
    speak(frame!, { someone: 'else' });
    expect(stage.moveInto(slot, null, DOC, MARKUP, SPEC)).not.toBeNull();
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
    // The markup is checked before any element is made, so a refused document leaves no holder
    // behind and evicts no other frame.
    stage.stage(DOC, withBase(`<html><head></head><body>${body}</body></html>`, DOC));
    expect(drawn()).toHaveLength(0);
  });

  it('draws nothing before a view has said how it sandboxes its frames and how large they are', () => {
    const other = movableWindow();
    const fresh = FrameStage.for(other)!;
    // Here both spec and size are missing; the next attempt has the spec but still no size.
    // Neither call is remembered, so the document must be staged again once both are set.
    fresh.stage(DOC, MARKUP);
    fresh.useSpec(SPEC, documents);
    fresh.stage(DOC, MARKUP);
    expect(fresh.count).toBe(0);
    fresh.useSize(412, 804);
    fresh.stage(DOC, MARKUP);
    expect(fresh.count).toBe(1);
  });

  it(`keeps at most ${MAX_STAGED}, dropping the oldest, and each document once`, () => {
    // With MAX_STAGED at 3 this gives ?0 to ?3. Staging ?3 evicts ?0, and staging ?1 again changes
    // nothing, which leaves ?1, ?2 and ?3.
    const urls = Array.from({ length: MAX_STAGED + 1 }, (_, i) => `${DOC}?${i}`);
    for (const url of urls) stage.stage(url, withBase('<p>x</p>', url));
    stage.stage(urls[1]!, withBase('<p>x</p>', urls[1]!));
    expect(drawn()).toHaveLength(MAX_STAGED);
    expect(stage.moveInto(slot, null, urls[0]!, withBase('<p>x</p>', urls[0]!), SPEC)).toBeNull();
  });

  it('lets the others go when a view takes one: the screen they were for is left', () => {
    stage.stage(DOC, MARKUP);
    stage.stage(OTHER, withBase('<p>x</p>', OTHER));
    expect(stage.moveInto(slot, null, DOC, MARKUP, SPEC)).not.toBeNull();
    expect(drawn()).toHaveLength(0);
  });

  it('drops a frame nobody took in its time', () => {
    const timers: [() => void, number][] = [];
    // Captures the callback and its delay instead of waiting a minute; the returned number stands
    // in as the timer's id.
    vi.spyOn(win, 'setTimeout').mockImplementation(((callback: () => void, ms: number) => {
      timers.push([callback, ms]);
      return timers.length;
    }) as typeof win.setTimeout);
    stage.stage(DOC, MARKUP);
    expect(timers.map(([, ms]) => ms)).toEqual([STAGED_KEPT_MS]);
    expect(stage.count).toBe(1);
    // The entry under this address is still the one the timer was set for, so the callback drops
    // it.
    timers[0]![0]();
    expect(stage.count).toBe(0);
  });

  it('drops what it drew for another sandbox when the views change theirs', () => {
    stage.stage(DOC, MARKUP);
    // The same documents object is passed, so no second listener is registered and the changed
    // sandbox alone causes the drop.
    stage.useSpec({ ...SPEC, sandbox: 'allow-forms' }, documents);
    expect(stage.count).toBe(0);
  });
});
