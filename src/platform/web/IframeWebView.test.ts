/*
 * Follows a web view's document from the messages its frame may send, through the preparing and
 * fetching of its text, to the frames that show it. The message reader, the base element and the
 * probes are tested as functions on their own. The driver works on real frame elements in jsdom,
 * where the tests send the messages, load events and policy reports that a browser would. Waiting
 * times run on a clock moved by hand, which each set of documents has to itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import { readBridgeMessage } from './bridgeMessages.ts';
import { fetchProbe, withShipped } from './documentProbe.ts';
import { DOCUMENT_TIMING } from './documentTiming.ts';
import { IframeDriver } from './frameDriver.ts';
import { withBase } from './framesAhead.ts';
import { WebDocuments } from './webDocuments.ts';
import { WebHttpClient } from './WebHttpClient.ts';
import { ManualClock, manualDocumentClock } from '../../testing/manualClock.ts';
import { movableWindow } from '../../testing/movableWindow.ts';
import { flushMicrotasks } from '../../testing/waits.ts';
import type { WebViewSession } from './WebViewSession.ts';

/** The app's documents in a window, on a clock the test moves, fetching with `fetch`. */
function documentsOf(win: Window, fetch: typeof globalThis.fetch = globalThis.fetch) {
  const clock = new ManualClock();
  const documents = new WebDocuments({
    http: new WebHttpClient(fetch),
    win,
    appHistory: () => undefined,
    clock: manualDocumentClock(clock),
  });
  return { documents, clock };
}

const URL_ = 'http://app.test/downloaded_assets/p/index.html';

describe('readBridgeMessage', () => {
  // The result is built from known fields: the channel is left out, and a missing `post` reads as
  // false. A null address is a valid request and stays null.
  it.each([
    [
      'a link',
      { type: 'navigate', url: URL_, placement: 'push', post: false },
      { type: 'navigate', url: URL_, placement: 'push', post: false },
    ],
    [
      'a request without an address',
      { type: 'navigate', url: null, placement: 'push' },
      { type: 'navigate', url: null, placement: 'push', post: false },
    ],
    [
      'a posted form',
      { type: 'navigate', url: URL_, placement: 'replace', post: true },
      { type: 'navigate', url: URL_, placement: 'replace', post: true },
    ],
    ['a history call', { type: 'go', delta: -2 }, { type: 'go', delta: -2 }],
    [
      'an address change',
      { type: 'urlChanged', url: `${URL_}#plan` },
      { type: 'urlChanged', url: `${URL_}#plan` },
    ],
    ['a scroll position', { type: 'scroll', x: 0, y: 900.5 }, { type: 'scroll', x: 0, y: 900.5 }],
  ])('reads %s', (_name, fields, expected) => {
    expect(readBridgeMessage({ channel: BRIDGE_CHANNEL, ...fields })).toEqual(expected);
  });

  // Any frame can post any value to a window, so the reader answers null instead of throwing. Some
  // rows have the right types and fail by their value alone: an address of more than 20,000
  // characters, a step count of -1e9, a fraction, an infinite position.
  it.each([
    ['no object', 'velorinv3://about'],
    ['null', null],
    ['an array', [BRIDGE_CHANNEL, 'navigate']],
    ['another channel', { channel: 'other', type: 'navigate', url: URL_, placement: 'push' }],
    ['no channel', { type: 'navigate', url: URL_, placement: 'push' }],
    ['an unknown type', { channel: BRIDGE_CHANNEL, type: 'eval', code: '1' }],
    [
      'an address that is no text',
      { channel: BRIDGE_CHANNEL, type: 'navigate', url: 42, placement: 'push' },
    ],
    [
      'an endless address',
      {
        channel: BRIDGE_CHANNEL,
        type: 'navigate',
        url: `${URL_}?${'x'.repeat(20_000)}`,
        placement: 'push',
      },
    ],
    [
      'an unknown placement',
      { channel: BRIDGE_CHANNEL, type: 'navigate', url: URL_, placement: 'sideways' },
    ],
    ['a step count out of range', { channel: BRIDGE_CHANNEL, type: 'go', delta: -1e9 }],
    ['a fractional step count', { channel: BRIDGE_CHANNEL, type: 'go', delta: 0.5 }],
    [
      'a position that is no number',
      { channel: BRIDGE_CHANNEL, type: 'scroll', x: 'far', y: null },
    ],
    ['an infinite position', { channel: BRIDGE_CHANNEL, type: 'scroll', x: 0, y: Infinity }],
  ])('ignores %s', (_name, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });
});

describe('withBase', () => {
  // A base element governs the relative addresses that come after it, so it has to stand before
  // the document's own content. It may not come before the doctype, though, since a browser would
  // then draw the page in quirks mode.
  it.each([
    [
      'after the head',
      '<!doctype html><html><head><title>t</title></head></html>',
      `<!doctype html><html><head><base href="${URL_}"><title>t</title></head></html>`,
    ],
    [
      'after a head with attributes',
      '<HEAD lang="en"><b>x</b>',
      `<HEAD lang="en"><base href="${URL_}"><b>x</b>`,
    ],
    [
      'after the doctype of a document without a head',
      '<!DOCTYPE html><p>x</p>',
      `<!DOCTYPE html><base href="${URL_}"><p>x</p>`,
    ],
    ['first in a fragment', '<p>x</p>', `<base href="${URL_}"><p>x</p>`],
  ])('puts the address %s, before anything of the document', (_name, html, expected) => {
    expect(withBase(html, URL_)).toBe(expected);
  });

  it('escapes the address, so that it cannot end the element', () => {
    // The quote and the angle brackets become character references, so the whole text remains the
    // value of href and no script element arises.
    expect(withBase('<p>x</p>', 'http://app.test/a"><script>x</script>')).toBe(
      '<base href="http://app.test/a&#34;&#62;&#60;script&#62;x&#60;/script&#62;"><p>x</p>',
    );
  });
});

describe('withShipped', () => {
  const win = { location: { href: 'http://app.test/custompage_1' } } as unknown as Window;
  const ERROR_PAGE = 'http://app.test/assets/tovrel_sys_velorin_error_page.html';
  const shipped = { 'assets/tovrel_sys_velorin_error_page.html': '<p>Shipped</p>' };

  it.each([
    [
      'a shipped document that fails',
      ERROR_PAGE,
      { code: -2, message: 'Failed to fetch' },
      { html: '<p>Shipped</p>' },
    ],
    [
      'a shipped document that loads',
      ERROR_PAGE,
      { html: '<p>Served</p>' },
      { html: '<p>Served</p>' },
    ],
    [
      'another document that fails',
      URL_,
      { code: 404, message: 'Not Found' },
      { code: 404, message: 'Not Found' },
    ],
  ])('%s', async (_name, url, answer, expected) => {
    // The inner probe gives the row's answer. The shipped text stands in only for a failure, and
    // only for an address in the list: a served copy wins, and another document's 404 passes
    // through.
    const probe = withShipped(async () => answer, shipped, win);
    expect(await probe(url)).toEqual(expected);
  });
});

describe('fetchProbe', () => {
  const START = 'http://app.test/';
  const START_TEXT = '<!doctype html><title>App</title>';
  /** A window whose server has `files` and answers anything else with the start page, as a single-page server does. */
  const serverWindow = (files: Record<string, string>) => {
    // An unknown address gets the start page with status 200, so the status cannot tell that a
    // document is missing; only the comparison with the start page's text can.
    const fetch = vi.fn(async (url: string) => {
      const body = url === START ? START_TEXT : (files[url] ?? START_TEXT);
      return new Response(body, { headers: { 'content-type': 'text/html' } });
    });
    const win = {} as unknown as Window;
    // Filled in after its creation because the document's defaultView has to point back at the
    // window itself.
    Object.assign(win, {
      document: { baseURI: START, defaultView: win, addEventListener: () => {} },
    });
    // The documents and the start page go through the app's HTTP client, to the same server.
    const { documents } = documentsOf(win, fetch as unknown as typeof globalThis.fetch);
    return {
      win,
      fetch,
      documents,
      // Requests for the start page are left out, as they serve the comparison and not the
      // document.
      documentFetches: () => fetch.mock.calls.filter(([url]) => url !== START).length,
    };
  };

  it.each([
    ['asked for when the finger went down', true],
    ['not asked for before', false],
  ])('shows a document %s with one request for it', async (_name, prefetched) => {
    const { win, documents, documentFetches } = serverWindow({ [URL_]: '<p>Tip</p>' });
    // The probe has to take over the request begun here; a second one of its own would make the
    // count 2.
    if (prefetched) documents.fetchAhead(URL_);
    expect(await fetchProbe(win, START, documents)(URL_)).toEqual({ html: '<p>Tip</p>' });
    expect(documentFetches()).toBe(1);
  });

  it('asks for the start page once for every view of the same documents, and again for other documents', async () => {
    const { win, documents, fetch } = serverWindow({ [URL_]: '<p>Tip</p>' });
    // Each call makes a new probe, so the start page's text must be kept with the documents, not
    // with the probe.
    await fetchProbe(win, START, documents)(URL_);
    await fetchProbe(win, START, documents)(URL_);
    const startFetches = () => fetch.mock.calls.filter(([url]) => url === START).length;
    expect(startFetches()).toBe(1);
    // The window and the server are the same and only the documents differ, which is enough for
    // the start page to be fetched again: 1 + 1 = 2.
    const { documents: others } = documentsOf(win, fetch as unknown as typeof globalThis.fetch);
    await fetchProbe(win, START, others)(URL_);
    expect(startFetches()).toBe(2);
  });

  it('takes an answer fetched ahead that is the start page as a missing document', async () => {
    const { win, documents } = serverWindow({});
    const missing = 'http://app.test/downloaded_assets/p/missing.html';
    // The answer fetched ahead must go through the same comparison as a direct one, or the start
    // page would be shown as the tip.
    documents.fetchAhead(missing);
    expect(await fetchProbe(win, 'http://app.test/', documents)(missing)).toEqual({
      code: 404,
      message: 'Not Found',
    });
  });
});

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
    // The session has only what the driver needs in these tests; a test that expects `reshow` adds
    // it.
    driver.session = { request, assetOrigin: 'http://app.test' } as unknown as WebViewSession;
    driver.show(DOC, undefined, '<p>x</p>');
    // Looked up at each call, because showing or renewing may put another frame in the slot.
    const frameWindow = () => slot.querySelector('iframe')!.contentWindow!;
    // The source is set by hand, as it is the sender's window that tells the driver whether a
    // message is its own.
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

  // A message may already be under way when its frame is replaced. It still counts if the new
  // frame shows the same document, and is dropped if the view has moved on to another.
  it.each([
    ['the frame it shows', 'current', 1],
    ['the frame a renewal replaced, which showed the same document', 'renewed', 1],
    ['the frame that the same document shown again replaced', 'shown again', 1],
    ['the frame of a document shown before', 'earlier document', 0],
    ['a window that is no frame of the view', 'stranger', 0],
  ])('hears a link of %s', (_name, from, heard) => {
    const { driver, request, frameWindow, send, slot } = setUp();
    // Taken before the change below, so that in the middle rows this is the window of a frame
    // already replaced.
    const first = frameWindow();
    if (from === 'renewed') driver.renew();
    if (from === 'shown again') driver.show(DOC, undefined, '<p>x</p>');
    if (from === 'earlier document')
      driver.show('http://app.test/downloaded_assets/p/other.html', undefined, '<p>y</p>');
    // A real frame of the same page, but outside the view's slot.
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
    // Silences the log and records it: the notice is expected once, when the scripts are first
    // taken away, and not again at later renewals.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sandbox = () => slot.querySelector('iframe')!.getAttribute('sandbox');
    const sandboxes: (string | null)[] = [];
    // A renewal, then one for the same document again: it kept on.
    driver.renew(true);
    sandboxes.push(sandbox());
    driver.renew(true);
    sandboxes.push(sandbox());
    // A plain renewal does not give the scripts back: the sandbox stays empty, which forbids them,
    // until another document is shown.
    driver.renew();
    sandboxes.push(sandbox());
    // Another document is the user's: its first renewal keeps its scripts.
    driver.show('http://app.test/downloaded_assets/p/other.html', undefined, '<p>y</p>');
    sandboxes.push(sandbox());
    driver.renew(true);
    sandboxes.push(sandbox());
    expect(sandboxes).toEqual(['allow-scripts', '', '', 'allow-scripts', 'allow-scripts']);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Web view: the document kept adding entries to the history by itself; it is shown without its scripts',
    ]);
    driver.dispose();
    slot.remove();
  });

  it.each([
    ['before the document has said where it stands', false, { x: 0, y: 900 }],
    ['after the document has said it stands elsewhere', true, { x: 0, y: 40 }],
  ])('takes a renewed frame where its document was taken back to, %s', (_name, spoke, expected) => {
    const { slot, driver, frameWindow } = setUp();
    // Shown with a position to return to, as when the user goes back. It holds until the document
    // reports a position of its own, here y = 40 in place of 900.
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
    // The spy must be set between the renewal, which creates this frame's window, and the load,
    // upon which the position is posted.
    const posted = vi.spyOn(renewed.contentWindow!, 'postMessage');
    renewed.dispatchEvent(new Event('load'));
    // The target is "*" because a frame sandboxed without allow-same-origin has an opaque origin,
    // which no origin given by name would match.
    expect(posted).toHaveBeenCalledWith(
      { channel: BRIDGE_CHANNEL, type: 'scrollTo', ...expected },
      '*',
    );
    expect(driver.scrollPosition()).toEqual(expected);
    driver.dispose();
    slot.remove();
  });

  // Stands for the browser's report that the page's frame-src policy stopped a frame. It is sent
  // to the app's document, whose policy it is, and carries only the directive and the blocked
  // address.
  const violation = (blockedURI: string) => {
    const event = new Event('securitypolicyviolation');
    Object.assign(event, { effectiveDirective: 'frame-src', blockedURI });
    document.dispatchEvent(event);
  };

  // The last column lists the requests expected of the driver: a blocked address of the app is
  // asked for as a pushed link, while one elsewhere, or no report at all, leads to none.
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
        // A further load with no show or renewal before it means that the frame has left its
        // document by itself.
        frame.dispatchEvent(new Event('load'));
        await clock.advanceFlushing(50);
        // The report belongs to the frame just replaced, and its address must still be asked for.
        if (when.startsWith('after a renewal')) driver.renew();
        if (when.startsWith('after')) violation(blocked!);
        await flushMicrotasks();
        // The error page waits for the report no longer than its patience.
        await clock.advanceFlushing(DOCUMENT_TIMING.blockedPatienceMs);
        await flushMicrotasks();
        expect(request.mock.calls).toEqual(requested);
        // Exactly once in each row, whether the report came first, came late or never came.
        expect(reshow).toHaveBeenCalledTimes(1);
      } finally {
        // Done even when an expectation fails, so that no driver or slot of this row remains in
        // the document the next rows share.
        driver.dispose();
        slot.remove();
      }
    },
  );
});

describe('IframeDriver with a document drawn ahead', () => {
  const DOC = 'http://app.test/downloaded_assets/p/index.html';
  // Given to the stage and to the driver alike, so that the frame drawn ahead has the same sandbox
  // as the one the view would make.
  const SPEC = { sandbox: 'allow-scripts', allow: undefined };

  it('shows the very frame drawn ahead, takes its load as the first, and tells it again in its place', async () => {
    const win = movableWindow();
    const { documents, clock } = documentsOf(win);
    const stage = documents.framesAhead!;
    stage.useSpec(SPEC);
    stage.useSize(412, 804);
    // The stage is handed the text with its base element already in it, while the driver below
    // gets the plain text; both name the same address.
    stage.draw(DOC, withBase('<p>x</p>', DOC));
    const drawn = win.document.querySelector<HTMLIFrameElement>('.web-view-ahead iframe')!;
    // The frame finishes loading before there is a view to hear it, which is why the driver has to
    // tell the load again later.
    drawn.dispatchEvent(new Event('load'));
    // What the view does at its frame's first load: documents are drawn ahead at its size.
    const sized = vi.spyOn(stage, 'sizeFrom');

    const slot = win.document.createElement('div');
    win.document.body.append(slot);
    const loads: Event[] = [];
    // Load events do not bubble, so the slot hears those of a frame inside it only in the capture
    // phase.
    slot.addEventListener('load', (event) => loads.push(event), true);
    const driver = new IframeDriver(slot, win, { title: 'Tips', ...SPEC }, documents);
    const reshow = vi.fn(async () => {});
    driver.session = { assetOrigin: 'http://app.test', reshow } as unknown as WebViewSession;
    driver.show(DOC, undefined, '<p>x</p>');

    const shown = slot.querySelector('iframe');
    // Identity is what counts: an equal but new frame would have to load the document once more.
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
    // Had the retold load been taken for a second one, the document would be shown again by the
    // time this wait is over.
    await clock.advanceFlushing(DOCUMENT_TIMING.blockedPatienceMs);
    expect(reshow).not.toHaveBeenCalled();
    driver.dispose();
    document.body.replaceChildren();
  });
});
