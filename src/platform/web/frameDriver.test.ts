/*
 * Drives an iframe driver in a jsdom page by dispatching what a browser would send it: messages
 * from frames, load events and reports of blocked navigations. A stubbed session records what the
 * driver asks for in return, and waiting times pass only as the test advances the documents'
 * clock. The tests of the first part share the global window and document, so each has to dispose
 * of its driver and remove its slot before the next one runs. The second part hands the driver a
 * frame that was drawn and loaded before the driver existed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import { DOCUMENT_TIMING } from './documentTiming.ts';
import { IframeDriver } from './frameDriver.ts';
import { withBase } from './framesAhead.ts';
import { documentsOf } from '../../testing/manualDocuments.ts';
import { movableWindow } from '../../testing/movableWindow.ts';
import { flushMicrotasks } from '../../testing/waits.ts';
import type { WebViewSession } from './WebViewSession.ts';

describe('IframeDriver', () => {
  const DOC = 'http://app.test/downloaded_assets/p/index.html';
  const setUp = () => {
    const slot = document.createElement('div');
    document.body.append(slot);
    const { documents, clock } = documentsOf(window);
    const driver = new IframeDriver(
      slot,
      window,
      { title: 'Tips', sandbox: 'allow-scripts', allow: undefined },
      documents,
    );
    const request = vi.fn(async () => {});
    driver.session = { request, assetOrigin: 'http://app.test' } as unknown as WebViewSession;
    driver.show(DOC, undefined, '<p>x</p>');
    // Looked up afresh on each call, because a renewal or another document can replace the iframe.
    // A window kept from an earlier call then stands for the replaced frame.
    const frameWindow = () => slot.querySelector('iframe')!.contentWindow!;
    // The message is the same in each case, so its source alone decides whether the driver acts on
    // it.
    const send = (source: Window | null) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: {
            channel: BRIDGE_CHANNEL,
            type: 'navigate',
            url: `${DOC}#more`,
            placement: 'push',
          },
          source,
        }),
      );
    return { slot, driver, request, frameWindow, send, clock };
  };

  // What counts is the document a frame showed, not whether the frame is still in place: a
  // replaced frame is heard as long as the view still shows the same document.
  it.each([
    ['the frame it shows', 'current', 1],
    ['the frame a renewal replaced, which showed the same document', 'renewed', 1],
    ['the frame that the same document shown again replaced', 'shown again', 1],
    ['the frame of a document shown before', 'earlier document', 0],
    ['a window that is no frame of the view', 'stranger', 0],
  ])('hears a link of %s', (_name, from, heard) => {
    const { driver, request, frameWindow, send, slot } = setUp();
    // Taken before the view changes, so that in the renewal and show cases the message comes from
    // the frame that was replaced.
    const first = frameWindow();
    if (from === 'renewed') driver.renew();
    if (from === 'shown again') driver.show(DOC, undefined, '<p>x</p>');
    if (from === 'earlier document')
      driver.show('http://app.test/downloaded_assets/p/other.html', undefined, '<p>y</p>');
    const other = document.createElement('iframe');
    document.body.append(other);
    send(from === 'stranger' ? other.contentWindow : first);
    expect(request).toHaveBeenCalledTimes(heard);
    driver.dispose();
    slot.remove();
    other.remove();
  });

  it('shows a document that keeps adding entries without its scripts, and the next one with them', () => {
    const { slot, driver } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sandbox = () => slot.querySelector('iframe')!.getAttribute('sandbox');
    const sandboxes: (string | null)[] = [];
    // A renewal, then one for the same document again: it kept on.
    driver.renew(true);
    sandboxes.push(sandbox());
    // The second renewal with true for the same document is the one that takes the scripts away.
    driver.renew(true);
    sandboxes.push(sandbox());
    // A plain renewal does not give the scripts back: losing them lasts as long as this document
    // is shown.
    driver.renew();
    sandboxes.push(sandbox());
    // Another document is the user's: its first renewal keeps its scripts.
    driver.show('http://app.test/downloaded_assets/p/other.html', undefined, '<p>y</p>');
    sandboxes.push(sandbox());
    driver.renew(true);
    sandboxes.push(sandbox());
    expect(sandboxes).toEqual(['allow-scripts', '', '', 'allow-scripts', 'allow-scripts']);
    // The line is logged once, although two renewals in a row showed the document without its
    // scripts.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Web view: the document kept adding entries to the history by itself; it is shown without its scripts',
    ]);
    driver.dispose();
    slot.remove();
  });

  // A position given to show holds until the document reports its own. After that the reported one
  // wins, so the renewed frame is sent to 900 in the first case and to 40 in the second.
  it.each([
    ['before the document has said where it stands', false, { x: 0, y: 900 }],
    ['after the document has said it stands elsewhere', true, { x: 0, y: 40 }],
  ])('takes a renewed frame where its document was taken back to, %s', (_name, spoke, expected) => {
    const { slot, driver, frameWindow } = setUp();
    // The added query makes this another address than the one setUp showed, and the second
    // argument is the position to take the document back to.
    driver.show(`${DOC}?back`, { x: 0, y: 900 }, '<p>z</p>');
    if (spoke)
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: BRIDGE_CHANNEL, type: 'scroll', x: 0, y: 40 },
          source: frameWindow(),
        }),
      );
    driver.renew();
    const renewed = slot.querySelector('iframe')!;
    // The spy has to be in place before the load is dispatched, because the driver posts the
    // position to the new frame during that event.
    const posted = vi.spyOn(renewed.contentWindow!, 'postMessage');
    renewed.dispatchEvent(new Event('load'));
    expect(posted).toHaveBeenCalledWith(
      { channel: BRIDGE_CHANNEL, type: 'scrollTo', ...expected },
      '*',
    );
    // The renewed frame has not reported a position yet, so the driver answers with the one it has
    // just sent.
    expect(driver.scrollPosition()).toEqual(expected);
    driver.dispose();
    slot.remove();
  });

  // The report is a plain event with its two fields assigned by hand, dispatched on the document,
  // so a test can choose when it arrives relative to the load.
  const violation = (blockedURI: string) => {
    const event = new Event('securitypolicyviolation');
    Object.assign(event, { effectiveDirective: 'frame-src', blockedURI });
    document.dispatchEvent(event);
  };

  // The document is shown again in each case. A request follows only when a report names an
  // address of the app, so neither the foreign address nor a missing report leads to one.
  it.each([
    [
      'before',
      'http://app.test/downloaded_assets/p/other.html',
      [['http://app.test/downloaded_assets/p/other.html', 'push']],
    ],
    [
      'after',
      'http://app.test/downloaded_assets/p/other.html',
      [['http://app.test/downloaded_assets/p/other.html', 'push']],
    ],
    ['after', 'https://elsewhere.test/', []],
    [
      'after a renewal of the frame, and',
      'http://app.test/downloaded_assets/p/other.html',
      [['http://app.test/downloaded_assets/p/other.html', 'push']],
    ],
    ['never', undefined, []],
  ])(
    "a document that navigated itself is shown again, and an address of the app asked for (the policy's report comes %s the load, of %s)",
    async (when, blocked, requested) => {
      const { driver, request, slot, clock } = setUp();
      const reshow = vi.fn(async () => {});
      Object.assign(driver.session, { reshow });
      const frame = slot.querySelector('iframe')!;
      // The frame's own first load is its document.
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      try {
        if (when === 'before') violation(blocked!);
        // A second load in the same frame, which the driver did not start, is what tells it that
        // the document navigated by itself.
        frame.dispatchEvent(new Event('load'));
        // Only 50 of the 500 ms of patience pass here, so a report sent next still finds the
        // driver waiting for it.
        await clock.advanceFlushing(50);
        if (when.startsWith('after a renewal')) driver.renew();
        // The renewal row also begins with this word, so its report arrives too, but only after
        // the frame has been replaced.
        if (when.startsWith('after')) violation(blocked!);
        await flushMicrotasks();
        // The error page waits for the report no longer than its patience.
        await clock.advanceFlushing(DOCUMENT_TIMING.blockedPatienceMs);
        await flushMicrotasks();
        expect(request.mock.calls).toEqual(requested);
        // Exactly one call: the load and the report belong to one navigation and must not each
        // show the document again.
        expect(reshow).toHaveBeenCalledTimes(1);
      } finally {
        driver.dispose();
        slot.remove();
      }
    },
  );
});

describe('IframeDriver with a document drawn ahead', () => {
  const DOC = 'http://app.test/downloaded_assets/p/index.html';
  const SPEC = { sandbox: 'allow-scripts', allow: undefined };

  it('shows the very frame drawn ahead, takes its load as the first, and tells it again in its place', async () => {
    const win = movableWindow();
    const { documents, clock } = documentsOf(win);
    const ahead = documents.framesAhead!;
    // The driver below gets the same SPEC, so the frame drawn ahead already has the sandbox that
    // the view asks for.
    ahead.useSpec(SPEC);
    ahead.useSize(412, 804);
    ahead.draw(DOC, withBase('<p>x</p>', DOC));
    const drawn = win.document.querySelector<HTMLIFrameElement>('.web-view-ahead iframe')!;
    // This load happens before there is a driver to hear it, which is why the driver has to tell
    // it again once the frame is in its slot.
    drawn.dispatchEvent(new Event('load'));
    // What the view does at its frame's first load: documents are drawn ahead at its size.
    const sized = vi.spyOn(ahead, 'sizeFrom');

    const slot = win.document.createElement('div');
    win.document.body.append(slot);
    const loads: Event[] = [];
    // Load events do not bubble, so the slot hears those of its frame only by capturing. Events
    // dispatched by script have isTrusted false, which later separates the driver's own from those
    // of jsdom.
    slot.addEventListener('load', (event) => loads.push(event), true);
    const driver = new IframeDriver(slot, win, { title: 'Tips', ...SPEC }, documents);
    const reshow = vi.fn(async () => {});
    driver.session = { assetOrigin: 'http://app.test', reshow } as unknown as WebViewSession;
    driver.show(DOC, undefined, '<p>x</p>');

    const shown = slot.querySelector('iframe');
    // Identity is compared, not markup: a new frame with the same content would have to load the
    // document again.
    expect(shown).toBe(drawn);
    expect([shown!.className, shown!.title, shown!.hasAttribute('tabindex')]).toEqual([
      'web-view',
      'Tips',
      false,
    ]);
    // jsdom loads a frame again when it is inserted elsewhere, which a browser's move does not: only
    // the view's own telling counts here.
    expect(loads.filter((event) => !event.isTrusted)).toHaveLength(1);
    expect(win.document.querySelector('.web-view-ahead')).toBeNull();
    // The view took the first load once: the load told again is not a second one, which would
    // stand for the document leaving by itself.
    expect(sized.mock.calls).toEqual([[drawn]]);
    // The whole patience has to pass before checking, since a load mistaken for a second one might
    // lead to a reshow only after that wait.
    await clock.advanceFlushing(DOCUMENT_TIMING.blockedPatienceMs);
    expect(reshow).not.toHaveBeenCalled();
    driver.dispose();
    document.body.replaceChildren();
  });
});
