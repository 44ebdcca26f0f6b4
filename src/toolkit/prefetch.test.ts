/*
 * Tests the store of documents fetched ahead, both when a tap fills it and when warming does. A
 * fake document supplies the fetch, the clock and the save-data setting, so ages are exact and
 * requests can be counted. The first group shares one module instance, and with it one store,
 * across its tests. The warming tests import the modules anew each time and start with an empty
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { PREFETCH_KEPT_MS, prefetchDocument, takePrefetchedDocument } from './prefetch.ts';

/**
 * Resolved against this base, the address forms with and without a leading slash both become A,
 * which is the key in the store.
 */
const BASE = 'http://app.test/';
const A = `${BASE}downloaded_assets/a/index.html`;

/** A document whose window answers every fetch from `answer`, at a clock the test moves. */
function fakeDocument(answer: (url: string) => Promise<Response>, saveData?: boolean) {
  // Kept as an object so that a test can move the time after the document has been built; the
  // store reads it through performance.now.
  const clock = { now: 0 };
  const fetch = vi.fn((url: string, _init?: RequestInit) => answer(url));
  // Leaving saveData out gives a navigator with no connection property at all, as in browsers that
  // do not offer it.
  const navigator = saveData === undefined ? {} : { connection: { saveData } };
  const doc = {
    baseURI: BASE,
    defaultView: { fetch, navigator, performance: { now: () => clock.now } },
  } as unknown as Document;
  return { doc, fetch, clock };
}

/**
 * Each call builds a new Response, since a body can be read only once. The charset suffix shows
 * that the type is matched by inclusion, not by equality.
 */
const html = (text: string) =>
  Promise.resolve(new Response(text, { headers: { 'content-type': 'text/html; charset=utf-8' } }));

describe('prefetchDocument', () => {
  it('fetches a document once while its answer waits, whatever form the address takes, and hands the answer over once', async () => {
    const { doc, fetch } = fakeDocument(() => html('<p>A</p>'));
    prefetchDocument('/downloaded_assets/a/index.html', doc);
    prefetchDocument(A, doc);
    // One call for two prefetches: the second found the address already waiting. The fetch also
    // receives the absolute address, not the form that was passed in.
    expect(fetch.mock.calls).toEqual([[A, { cache: 'no-cache', credentials: 'same-origin' }]]);
    const taken = await takePrefetchedDocument('downloaded_assets/a/index.html', doc);
    expect(taken && 'response' in taken && taken.text).toBe('<p>A</p>');
    expect(takePrefetchedDocument(A, doc)).toBeUndefined();
    // Taken, it is fetched afresh for the next tap.
    prefetchDocument(A, doc);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Empties the shared store. An answer left here would carry time 0, and the next test, whose
    // clock also starts at 0, would find it waiting and not fetch.
    takePrefetchedDocument(A, doc);
  });

  it('drops an answer nobody took in time, so that a late view fetches a fresh one', () => {
    const { doc, fetch, clock } = fakeDocument(() => html('<p>old</p>'));
    prefetchDocument(A, doc);
    // An answer expires when its age exceeds the limit, so at exactly 10000 ms it would still be
    // kept and at 10001 it is gone.
    clock.now = PREFETCH_KEPT_MS + 1;
    expect(takePrefetchedDocument(A, doc)).toBeUndefined();
    prefetchDocument(A, doc);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(takePrefetchedDocument(A, doc)).toBeDefined();
  });

  it.each([
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { error: new TypeError('Failed to fetch') },
    ],
    [
      'an error status',
      () =>
        Promise.resolve(
          new Response('Not found', { status: 404, headers: { 'content-type': 'text/html' } }),
        ),
      { status: 404, text: null },
    ],
    [
      'a picture',
      () => Promise.resolve(new Response('PNG', { headers: { 'content-type': 'image/png' } })),
      { status: 200, text: null },
    ],
  ])(
    'keeps %s as the answer, without reading a body that is no document',
    async (_name, answer, expected) => {
      const { doc } = fakeDocument(answer);
      prefetchDocument(A, doc);
      // The promise does not reject even for a network failure: the error is caught and becomes
      // the answer, so the view can tell what happened without asking again.
      const taken = await takePrefetchedDocument(A, doc);
      expect(
        taken &&
          ('error' in taken
            ? { error: taken.error }
            : { status: taken.response.status, text: taken.text }),
      ).toEqual(expected);
    },
  );
});

/** The store afresh, with nothing waiting in it. */
async function freshStore() {
  // The store is a map held by the module, so only a new module instance gives an empty one. Both
  // imports follow the same reset, so warming and taking work on the same new store.
  vi.resetModules();
  const warm = await import('./warmCards.ts');
  return { ...(await import('./prefetch.ts')), ...warm };
}

const doc = (n: number) => `${BASE}downloaded_assets/${n}/index.html`;

describe('warmDocument', () => {
  it('fetches a document once however often it is warmed and tapped, and the tap takes the warm answer', async () => {
    const store = await freshStore();
    // The fake document is renamed to page in these tests because doc here names the function that
    // builds numbered addresses.
    const { doc: page, fetch } = fakeDocument(() => html('<p>A</p>'));
    await store.warmDocument(A, page);
    await store.warmDocument(A, page);
    // The finger goes down on the card, then the view asks for the document.
    store.prefetchDocument(A, page);
    const taken = await store.takePrefetchedDocument(A, page);
    expect(taken && 'text' in taken && taken.text).toBe('<p>A</p>');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual([A, store.DOCUMENT_REQUEST]);
  });

  it('joins a fetch the finger started, and the finger joins one that warming started', async () => {
    const store = await freshStore();
    // Holds the resolver of the latest fetch, so that the test can act while the request is still
    // under way.
    let arrive!: (response: Response) => void;
    const { doc: page, fetch } = fakeDocument(
      () => new Promise<Response>((resolve) => (arrive = resolve)),
    );
    const warmed = store.warmDocument(A, page);
    store.prefetchDocument(A, page);
    // Taken before the response exists: what is handed over is the promise, and it settles once
    // arrive is called.
    const taken = store.takePrefetchedDocument(A, page);
    arrive(new Response('<p>A</p>', { headers: { 'content-type': 'text/html' } }));
    await warmed;
    expect(await taken).toMatchObject({ text: '<p>A</p>' });
    store.prefetchDocument(doc(1), page);
    // The fetch of this address is never answered, so the await can end only if warming does not
    // wait for a request the finger started.
    await store.warmDocument(doc(1), page);
    // One request for A and one for the numbered address, although each was both warmed and
    // prefetched.
    expect(fetch).toHaveBeenCalledTimes(2);
    store.takePrefetchedDocument(doc(1), page);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with save-data %s fetches %i times', async (saveData, fetches) => {
    const store = await freshStore();
    const { doc: page, fetch } = fakeDocument(() => html('<p>A</p>'), saveData);
    await store.warmDocument(A, page);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(store.isWaiting(A, page)).toBe(fetches === 1);
  });

  it('keeps a warm answer for its own time, longer than a finger-down one, and then fetches afresh', async () => {
    const store = await freshStore();
    const { doc: page, fetch, clock } = fakeDocument(() => html('<p>A</p>'));
    await store.warmDocument(A, page);
    store.prefetchDocument(doc(1), page);
    clock.now = store.PREFETCH_KEPT_MS + 1;
    // Both answers date from time 0. Just past the finger-down limit the warm one is still
    // waiting, while the other has expired.
    expect([store.isWaiting(A, page), store.isWaiting(doc(1), page)]).toEqual([true, false]);
    clock.now = store.WARM_KEPT_MS + 1;
    expect(store.takePrefetchedDocument(A, page)).toBeUndefined();
    await store.warmDocument(A, page);
    // Three requests: the first warming of A, the finger-down fetch of the other address, and A
    // again after its warm answer expired.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => Promise.resolve(new Response('busy', { status: 503 }))],
  ])('does not keep %s for a later tap', async (_name, answer) => {
    const store = await freshStore();
    const { doc: page } = fakeDocument(answer);
    await store.warmDocument(A, page);
    // Unlike prefetchDocument, which keeps a failure as the answer, warming leaves nothing behind,
    // so a later tap makes its own request.
    expect(store.takePrefetchedDocument(A, page)).toBeUndefined();
  });

  it('keeps at most its count of documents, dropping the oldest', async () => {
    const store = await freshStore();
    const { doc: page } = fakeDocument(() => html('<p>A</p>'));
    const urls = Array.from({ length: store.MAX_WAITING + 2 }, (_, n) => doc(n));
    for (const url of urls) await store.warmDocument(url, page);
    // Two more addresses than the store may hold are warmed in order, so numbers 0 and 1 have been
    // dropped and those from 2 on remain.
    expect(urls.map((url) => store.isWaiting(url, page))).toEqual(urls.map((_, n) => n >= 2));
  });

  it('keeps at most its size of text, dropping the oldest', async () => {
    const store = await freshStore();
    // Each text a bit over a third of the bound: three cannot wait together.
    const text = 'x'.repeat(Math.ceil(store.MAX_WAITING_BYTES / 2 / 3) + 1);
    const { doc: page } = fakeDocument(() => html(text));
    // The bound is halved to count two bytes per character. With a bound of 600, each text would
    // have 101 characters or 202 bytes: two make 404 and fit, three make 606 and do not, so the
    // first is dropped.
    for (const n of [0, 1, 2]) await store.warmDocument(doc(n), page);
    expect([0, 1, 2].map((n) => store.isWaiting(doc(n), page))).toEqual([false, true, true]);
    expect(await store.takePrefetchedDocument(doc(2), page)).toMatchObject({ text });
  });
});
