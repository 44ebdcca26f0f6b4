/*
 * Runs the web view's session against a fake frame, probe and owner that record what they are
 * given, and compares those records with the history the session reports. Each test gets its own
 * session from setUp; most then load the first asset, which does not ask the owner, and push
 * further documents through request, which does. Tests that need loads to overlap supply a probe
 * whose promises they release by hand. The records keep the order of the calls, so an expected
 * list also proves that nothing else was shown, fetched or printed.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationDecision } from '../WebView.ts';
import {
  UNSAFE_RESOURCE,
  UNSUPPORTED_SCHEME,
  WebViewSession,
  type LoadFailure,
} from './WebViewSession.ts';

const ORIGIN = 'http://app.test';
const A = `${ORIGIN}/downloaded_assets/p/index.html`;
const B = `${ORIGIN}/downloaded_assets/p/schedule.html`;
const C = `${ORIGIN}/downloaded_assets/p/other.html`;
const MISSING = `${ORIGIN}/downloaded_assets/p/missing.html`;
const ERROR_PAGE = `${ORIGIN}/assets/error.html`;

interface Options {
  failures?: Readonly<Record<string, LoadFailure>>;
  decide?: (url: string | null) => NavigationDecision | Promise<NavigationDecision>;
  probe?: (url: string) => Promise<LoadFailure | null>;
}

/**
 * A probe passed in takes the place of the default one, so `failures` is then not consulted and
 * `probed` stays empty.
 */
function setUp({
  failures = { [MISSING]: { code: 404, message: 'Not Found' } },
  decide = () => 'allow',
  probe,
}: Options = {}) {
  const shown: string[] = [];
  const scrolledTo: (string | undefined)[] = [];
  // An object rather than a number, so that a test can scroll the document after set-up: the
  // session reads the position only when a later load finishes.
  const scroll = { y: 0 };
  const probed: string[] = [];
  const errors: string[] = [];
  const printed: string[] = [];
  const session = new WebViewSession(
    ORIGIN,
    (path) => `${ORIGIN}/${path}`,
    {
      show: (url, position) => {
        shown.push(url);
        // Stays undefined for a load without a position and becomes text such as '0,700' for one
        // that returns to a position.
        scrolledTo.push(position && `${position.x},${position.y}`);
      },
      scrollPosition: () => ({ x: 0, y: scroll.y }),
    },
    probe ??
      (async (url) => {
        probed.push(url);
        return failures[url] ?? null;
      }),
    {
      loadError: (url, code, message) => void errors.push(`${url} ${code} ${message}`),
      // Being async, it turns a throw inside decide into a rejection.
      navigationRequest: async (url) => decide(url),
      print: (line) => void printed.push(line),
    },
  );
  return { session, shown, scrolledTo, scroll, probed, errors, printed };
}

/**
 * Awaits each request before the next, since overlapping loads would drop the earlier ones. With B
 * and C the history becomes [A, B, C] with the index at 2.
 */
async function visit(session: WebViewSession, ...urls: string[]) {
  await session.loadAsset('downloaded_assets/p/index.html');
  for (const url of urls) await session.request(url, 'push');
}

describe('WebViewSession', () => {
  it('shows the first asset and cannot go back from it', async () => {
    const { session, shown } = setUp();
    await visit(session);
    expect(shown).toEqual([A]);
    expect(await session.currentUrl()).toBe(A);
    expect(await session.canGoBackOrForward(-1)).toBe(false);
    expect(await session.canGoBackOrForward(0)).toBe(true);
  });

  it('has no URL and cannot move before anything was loaded', async () => {
    const { session } = setUp();
    expect(await session.currentUrl()).toBeNull();
    // With no entry the index is -1, and even zero steps are refused; after a first load zero
    // steps are allowed.
    expect(await session.canGoBackOrForward(0)).toBe(false);
  });

  it('walks back and forward exactly through the documents it loaded', async () => {
    const { session, shown } = setUp();
    await visit(session, B, C);
    // The index goes from 2 to 0, from where two steps forward (0 + 2 = 2, below the length 3) are
    // still possible; one step then lands on B.
    await session.goBackOrForward(-2);
    expect(await session.currentUrl()).toBe(A);
    expect(await session.canGoBackOrForward(2)).toBe(true);
    await session.goBackOrForward(1);
    expect(shown).toEqual([A, B, C, A, B]);
    expect(await session.currentUrl()).toBe(B);
  });

  it('returns to where each document was scrolled when it walks back and forward, and not on a new load', async () => {
    const { session, scrolledTo, scroll } = setUp();
    await session.loadAsset('downloaded_assets/p/index.html');
    scroll.y = 700;
    await session.request(B, 'push');
    // The 700 was stored for A when B's load finished. This 40 is stored for B as the walk back
    // leaves it, so the walk forward returns B to '0,40'. C is pushed and gets no position.
    scroll.y = 40;
    await session.goBackOrForward(-1);
    await session.goBackOrForward(1);
    await session.request(C, 'push');
    expect(scrolledTo).toEqual([undefined, undefined, '0,700', '0,40', undefined]);
  });

  it('drops the forward entries when a new document is loaded after going back', async () => {
    const { session } = setUp();
    await visit(session, B);
    await session.goBackOrForward(-1);
    // Pushing at index 0 keeps only A before adding C, so the history is [A, C] and B can no
    // longer be reached.
    await session.request(C, 'push');
    expect(await session.canGoBackOrForward(1)).toBe(false);
    await session.goBackOrForward(-1);
    expect(await session.currentUrl()).toBe(A);
  });

  it('replaces the current entry for a replacing navigation', async () => {
    const { session } = setUp();
    await visit(session, B);
    // [A, B] becomes [A, C] with the index still at 1, so one step back is A and not B.
    await session.request(C, 'replace');
    await session.goBackOrForward(-1);
    expect(await session.currentUrl()).toBe(A);
  });

  it('does nothing when it cannot move by the steps', async () => {
    const { session, shown } = setUp();
    await visit(session, B);
    // From index 1 of two entries, -2 gives -1 and +1 gives 2, both outside the history, so
    // neither move starts a load.
    await session.goBackOrForward(-2);
    await session.goBackOrForward(1);
    expect(shown).toEqual([A, B]);
  });

  it('loads nothing that the owner cancels, and asks with the URL', async () => {
    const asked: (string | null)[] = [];
    const { session, shown } = setUp({
      decide: (url) => {
        asked.push(url);
        return 'cancel';
      },
    });
    await visit(session, B);
    await session.request(null, 'push');
    // A is not in the list because loadAsset does not ask the owner; the null URL is, though
    // nothing could be loaded for it.
    expect(asked).toEqual([B, null]);
    expect(shown).toEqual([A]);
    expect(await session.currentUrl()).toBe(A);
  });

  it('reports a failed document and keeps its entry, so that back from the page shown for it skips it', async () => {
    const { session, shown, errors } = setUp();
    await visit(session, MISSING);
    expect(errors).toEqual([`${MISSING} 404 Not Found`]);
    expect(shown).toEqual([A]);
    expect(await session.currentUrl()).toBe(MISSING);
    await session.loadAsset('assets/error.html');
    // The history is [A, MISSING, ERROR_PAGE] with the index at 2, so two steps back reach A. One
    // step would land on the failed document and try it again.
    expect(await session.canGoBackOrForward(-2)).toBe(true);
    await session.goBackOrForward(-2);
    expect(await session.currentUrl()).toBe(A);
    expect(shown).toEqual([A, ERROR_PAGE, A]);
  });

  it('cannot step two back from the page shown for a failed first document', async () => {
    const { session } = setUp();
    await session.request(MISSING, 'push');
    await session.loadAsset('assets/error.html');
    expect(await session.canGoBackOrForward(-1)).toBe(true);
    // The history is [MISSING, ERROR_PAGE] with the index at 1, and 1 - 2 falls before the first
    // entry.
    expect(await session.canGoBackOrForward(-2)).toBe(false);
  });

  it('reports a scheme it cannot load without asking the server', async () => {
    const { session, probed, errors, shown } = setUp();
    await visit(session, 'velorinv3://nowhere');
    expect(errors).toEqual([
      `velorinv3://nowhere ${UNSUPPORTED_SCHEME} Unsupported scheme velorinv3:`,
    ]);
    expect(probed).toEqual([A]);
    expect(shown).toEqual([A]);
  });

  it('shows about:blank and fragments of the current document without asking the server', async () => {
    const { session, probed, shown } = setUp();
    // The fragment address equals the current document up to the '#', so it needs no fetch;
    // about:blank is let through before the origin is compared.
    await visit(session, `${A}#plan`, 'about:blank');
    expect(probed).toEqual([A]);
    expect(shown).toEqual([A, `${A}#plan`, 'about:blank']);
  });

  it('treats a probe that throws as a failed load', async () => {
    const { session, errors } = setUp({ probe: () => Promise.reject(new Error('offline')) });
    await visit(session);
    // The session turns a rejected probe into a failure with code -1 and the error as text, so the
    // owner hears of it through loadError like any other failure.
    expect(errors).toEqual([`${A} -1 Error: offline`]);
  });

  it('drops a load that finishes after a later one', async () => {
    const pending = new Map<string, (failure: LoadFailure | null) => void>();
    const { session, shown } = setUp({
      probe: (url) => new Promise((resolve) => pending.set(url, resolve)),
    });
    const slow = session.request(B, 'push');
    const fast = session.request(C, 'push');
    // The probe runs only after the owner's answer has been awaited. Without these turns the map
    // would still be empty, the optional call below would do nothing, and the wait for `fast`
    // would not end.
    await Promise.resolve();
    await Promise.resolve();
    pending.get(C)?.(null);
    await fast;
    // B's load now finds that C's raised the generation, and returns before touching the history:
    // C stays the only entry.
    pending.get(B)?.(null);
    await slow;
    expect(shown).toEqual([C]);
    expect(await session.canGoBackOrForward(-1)).toBe(false);
  });

  it('moves through its history at once, so that a back given while the earlier document loads steps on from there', async () => {
    // While undefined, probes answer at once; once it is an array, they wait in it until released.
    let held: (() => void)[] | undefined;
    const { session, shown, scrolledTo, scroll } = setUp({
      probe: () =>
        held ? new Promise((resolve) => held!.push(() => resolve(null))) : Promise.resolve(null),
    });
    await session.loadAsset('downloaded_assets/p/index.html');
    scroll.y = 300;
    await session.request(B, 'push');
    scroll.y = 50;
    await session.request(C, 'push');
    held = [];
    const first = session.goBackOrForward(-1);
    // One turn lets goBackOrForward get past its own check and move the index. The frame still
    // holds C, as B's probe has not answered.
    await Promise.resolve();
    expect(await session.currentUrl()).toBe(B);
    expect(await session.canGoBackOrForward(-1)).toBe(true);
    const second = session.goBackOrForward(-1);
    await Promise.resolve();
    expect(await session.canGoBackOrForward(-1)).toBe(false);
    // Releases both probes together. B's load has an older generation and is dropped, so A alone
    // is shown, at the 300 stored when B replaced it.
    for (const release of held.splice(0)) release();
    await Promise.all([first, second]);
    // The first walk's document was overtaken by the second, which returns to where the first document was left.
    expect(shown).toEqual([A, B, C, A]);
    expect(scrolledTo.at(-1)).toBe('0,300');
    expect(await session.currentUrl()).toBe(A);
  });

  it('cancels and writes to the console when the owner fails to answer', async () => {
    const { session, shown, printed } = setUp({
      decide: () => {
        throw new Error('broken');
      },
    });
    await session.request(B, 'push');
    expect(shown).toEqual([]);
    // The owner's failure counts as a cancel: the error goes to the console, and request itself
    // does not reject.
    expect(printed).toEqual([`Web view: the navigation to ${B} was cancelled: Error: broken`]);
  });

  it('records a document it did not ask for, and takes a redirect of one it did', async () => {
    const { session, printed } = setUp();
    await visit(session);
    // An expected document renames the entry it was loaded for, so a redirect adds no step. The
    // unexpected one below is pushed as a new entry, which makes going back possible.
    session.documentLoaded(`${A}?redirected`, true);
    expect(await session.currentUrl()).toBe(`${A}?redirected`);
    session.documentLoaded(B, false);
    expect(printed).toEqual([`Web view: a navigation to ${B} was not seen before it happened`]);
    expect(await session.currentUrl()).toBe(B);
    expect(await session.canGoBackOrForward(-1)).toBe(true);
  });

  it('says that a POST form was not sent when the owner allows it', async () => {
    const { session, shown, printed } = setUp();
    await session.requestPost(B);
    expect(shown).toEqual([]);
    expect(printed).toEqual([
      `Web view: a form posted to ${B} was not sent; forms are sent by GET only`,
    ]);
  });

  it('shows no document of another origin, even one the owner allows', async () => {
    const { session, shown, errors, probed } = setUp();
    // The owner is asked first and allows it; the origin is compared afterwards, before any fetch,
    // so the address is missing from `probed`.
    await visit(session, 'https://other.test/page.html');
    expect(errors).toEqual([
      `https://other.test/page.html ${UNSAFE_RESOURCE} Blocked a document of https://other.test`,
    ]);
    expect(shown).toEqual([A]);
    expect(probed).toEqual([A]);
  });

  it('hands the fetched markup to the frame with its address', async () => {
    const markup: (string | undefined)[] = [];
    // Built by hand because the frame in setUp does not record the markup argument.
    const session = new WebViewSession(
      ORIGIN,
      (path) => `${ORIGIN}/${path}`,
      { show: (_url, _scroll, html) => void markup.push(html) },
      async (url) => (url === A ? { html: '<h1>A</h1>' } : null),
      { loadError: () => {}, navigationRequest: async () => 'allow', print: () => {} },
    );
    await session.loadAsset('downloaded_assets/p/index.html');
    // A fragment of the current document skips the probe, so no markup is handed over and the
    // frame has to keep the document it holds.
    await session.request(`${A}#plan`, 'push');
    expect(markup).toEqual(['<h1>A</h1>', undefined]);
  });

  it('shows the current document again where it was scrolled, saying why', async () => {
    const { session, shown, scrolledTo, scroll, printed } = setUp();
    await visit(session, B);
    scroll.y = 250;
    // The session stores the current position before showing the entry again at its own index. So
    // 250 is used at once, and the history stays [A, B].
    await session.reshow('Web view: shown again');
    expect(shown).toEqual([A, B, B]);
    expect(scrolledTo.at(-1)).toBe('0,250');
    expect(printed).toEqual(['Web view: shown again']);
    expect(await session.canGoBackOrForward(-1)).toBe(true);
    expect(await session.canGoBackOrForward(1)).toBe(false);
  });

  it('shows nothing after it was disposed', async () => {
    const { session, shown } = setUp();
    await visit(session, B);
    session.dispose();
    await session.request(C, 'push');
    // The walk takes a fresh generation of its own, so it is the disposed flag, not the
    // generation, that stops it before anything is shown.
    await session.goBackOrForward(-1);
    expect(shown).toEqual([A, B]);
  });
});
