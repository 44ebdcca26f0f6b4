/*
 * Drives a document store through a mocked fetch and a clock moved by hand, first for documents
 * asked for when a finger goes down, then for those of cards on screen. Both ways fill one map of
 * waiting answers keyed by absolute address, so either can find what the other started. The tests
 * look into it with take, which removes an answer, and isWaiting, which leaves it in place. The
 * number of fetch calls then tells whether a request joined a waiting answer or went out afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentStore, MAX_WAITING, MAX_WAITING_BYTES } from './documentStore.ts';
import { DOCUMENT_TIMING } from './documentTiming.ts';
import { WebHttpClient } from './WebHttpClient.ts';
import { ManualClock, manualDocumentClock } from '../../testing/manualClock.ts';

const BASE = 'http://app.test/';
const A = `${BASE}downloaded_assets/a/index.html`;

/**
 * A store of a document at a clock the test moves, whose HTTP client's server answers every
 * request from `answer`.
 */
function fakeStore(answer: (url: string) => Promise<Response>, saveData?: boolean) {
  const clock = new ManualClock();
  const fetch = vi.fn((url: string, _init?: RequestInit) => answer(url));
  // Without a saveData argument the navigator has no connection at all, as in browsers that lack
  // it, and the store then fetches for cards as usual.
  const navigator = saveData === undefined ? {} : { connection: { saveData } };
  const doc = { baseURI: BASE, defaultView: { navigator } } as unknown as Document;
  const store = new DocumentStore(
    new WebHttpClient(fetch as unknown as typeof globalThis.fetch),
    doc,
    manualDocumentClock(clock),
    DOCUMENT_TIMING,
  );
  return { store, fetch, clock };
}

/** How the views ask for a document: fresh from the server or the service worker, never a stale copy. */
const DOCUMENT_REQUEST = expect.objectContaining({ cache: 'no-cache', credentials: 'same-origin' });

/**
 * The HTML content type matters here: the store sets a body limit of 0 for an answer that isHtml
 * does not accept.
 */
const html = (text: string) =>
  Promise.resolve(new Response(text, { headers: { 'content-type': 'text/html; charset=utf-8' } }));

describe('DocumentStore.fetchAhead', () => {
  it('fetches a document once while its answer waits, whatever form the address takes, and hands the answer over once', async () => {
    const { store, fetch } = fakeStore(() => html('<p>A</p>'));
    // This root-relative form, the absolute A and the form without a leading slash used below all
    // resolve against BASE to the same key.
    store.fetchAhead('/downloaded_assets/a/index.html');
    store.fetchAhead(A);
    expect(fetch.mock.calls).toEqual([[A, DOCUMENT_REQUEST]]);
    const taken = await store.take('downloaded_assets/a/index.html');
    expect(taken && 'response' in taken && taken.text).toBe('<p>A</p>');
    // The first take deleted the entry at once, so a second view gets undefined and has to fetch
    // for itself.
    expect(store.take(A)).toBeUndefined();
    // Taken, it is fetched afresh for the next tap.
    store.fetchAhead(A);
    expect(fetch).toHaveBeenCalledTimes(2);
    store.take(A);
  });

  it('keeps its answers to itself: another store of the same page fetches its own', async () => {
    const one = fakeStore(() => html('<p>A</p>'));
    const other = fakeStore(() => html('<p>A</p>'));
    one.store.fetchAhead(A);
    expect(other.store.take(A)).toBeUndefined();
    other.store.fetchAhead(A);
    expect([one.fetch.mock.calls.length, other.fetch.mock.calls.length]).toEqual([1, 1]);
    expect(await one.store.take(A)).toMatchObject({ text: '<p>A</p>' });
  });

  it('drops an answer nobody took in time, so that a late view fetches a fresh one', () => {
    const { store, fetch, clock } = fakeStore(() => html('<p>old</p>'));
    store.fetchAhead(A);
    // An entry goes stale only when its age exceeds keptMs: at 10,000 ms it would still be handed
    // out, at 10,001 ms it is dropped.
    clock.now = DOCUMENT_TIMING.pressedKeptMs + 1;
    expect(store.take(A)).toBeUndefined();
    store.fetchAhead(A);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(store.take(A)).toBeDefined();
  });

  // The store turns a rejected request into an answer holding the error, so the promise from take
  // resolves in each of these cases. After a finger-down a failure is kept like any other answer,
  // unlike one fetched for a card on screen.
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
          new Response('Not found', {
            status: 404,
            statusText: 'Not Found',
            headers: { 'content-type': 'text/html' },
          }),
        ),
      { status: 404, statusText: 'Not Found', text: null },
    ],
    [
      'a picture',
      () => Promise.resolve(new Response('PNG', { headers: { 'content-type': 'image/png' } })),
      { status: 200, statusText: '', text: null },
    ],
  ])(
    'keeps %s as the answer, without reading a body that is no document',
    async (_name, answer, expected) => {
      const { store } = fakeStore(answer);
      store.fetchAhead(A);
      const taken = await store.take(A);
      // Both shapes of an answer are flattened to plain fields so that one comparison serves each
      // row. A null text shows that the body was not read.
      expect(
        taken &&
          ('error' in taken
            ? { error: taken.error }
            : {
                status: taken.response.status,
                statusText: taken.response.statusText,
                text: taken.text,
              }),
      ).toEqual(expected);
    },
  );
});

const doc = (n: number) => `${BASE}downloaded_assets/${n}/index.html`;

describe('DocumentStore.fetchAheadOfCard', () => {
  it('fetches a document once however often its card is seen and tapped, and the tap takes that answer', async () => {
    const { store, fetch } = fakeStore(() => html('<p>A</p>'));
    await store.fetchAheadOfCard(A);
    await store.fetchAheadOfCard(A);
    // The finger goes down on the card, then the view asks for the document.
    store.fetchAhead(A);
    const taken = await store.take(A);
    expect(taken && 'text' in taken && taken.text).toBe('<p>A</p>');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual([A, DOCUMENT_REQUEST]);
  });

  it('joins a fetch the finger started, and the finger joins one started for the card on screen', async () => {
    let arrive!: (response: Response) => void;
    const { store, fetch } = fakeStore(
      () => new Promise<Response>((resolve) => (arrive = resolve)),
    );
    const seen = store.fetchAheadOfCard(A);
    store.fetchAhead(A);
    // Taking the answer while the request is still open removes its entry. When the response
    // arrives, the card's call no longer finds its own entry and stops there, while the promise
    // already handed out still delivers the text.
    const taken = store.take(A);
    arrive(new Response('<p>A</p>', { headers: { 'content-type': 'text/html' } }));
    await seen;
    expect(await taken).toMatchObject({ text: '<p>A</p>' });
    store.fetchAhead(doc(1));
    // This request is never answered, so the await ends only because the call returns at once on
    // finding the finger's entry. Waiting for that fetch would hang the test.
    await store.fetchAheadOfCard(doc(1));
    expect(fetch).toHaveBeenCalledTimes(2);
    store.take(doc(1));
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with save-data %s fetches %i times', async (saveData, fetches) => {
    const { store, fetch } = fakeStore(() => html('<p>A</p>'), saveData);
    await store.fetchAheadOfCard(A);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(store.isWaiting(A)).toBe(fetches === 1);
  });

  it('keeps an answer fetched for a card on screen for its own time, longer than a finger-down one, and then fetches afresh', async () => {
    const { store, fetch, clock } = fakeStore(() => html('<p>A</p>'));
    await store.fetchAheadOfCard(A);
    store.fetchAhead(doc(1));
    // At 10,001 ms the finger's entry is past its 10,000 ms, while the card's has 60,000 ms.
    // Asking with isWaiting compares ages without dropping anything.
    clock.now = DOCUMENT_TIMING.pressedKeptMs + 1;
    expect([store.isWaiting(A), store.isWaiting(doc(1))]).toEqual([true, false]);
    clock.now = DOCUMENT_TIMING.onScreenKeptMs + 1;
    expect(store.take(A)).toBeUndefined();
    await store.fetchAheadOfCard(A);
    // The three requests are the card's, the finger's for the other document, and the card's again
    // after its answer expired at 60,001 ms.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => Promise.resolve(new Response('busy', { status: 503 }))],
  ])('does not keep %s for a later tap', async (_name, answer) => {
    const { store } = fakeStore(answer);
    // The await is needed because an entry waits like any other while its request is open; the
    // failure is removed only once the answer has settled.
    await store.fetchAheadOfCard(A);
    expect(store.take(A)).toBeUndefined();
  });

  it('keeps at most its count of documents, dropping the oldest', async () => {
    const { store } = fakeStore(() => html('<p>A</p>'));
    // With a bound of 12 this makes 14 documents, so numbers 0 and 1 are dropped and 2 to 13
    // remain.
    const urls = Array.from({ length: MAX_WAITING + 2 }, (_, n) => doc(n));
    for (const url of urls) await store.fetchAheadOfCard(url);
    expect(urls.map((url) => store.isWaiting(url))).toEqual(urls.map((_, n) => n >= 2));
  });

  it('keeps at most its size of text, dropping the oldest', async () => {
    // Each text a bit over a third of the bound: three cannot wait together.
    const text = 'x'.repeat(Math.ceil(MAX_WAITING_BYTES / 2 / 3) + 1);
    const { store } = fakeStore(() => html(text));
    // Each fetch has to settle before the next, since a text counts towards the size only after it
    // has arrived; until then its entry counts as 0 bytes.
    for (const n of [0, 1, 2]) await store.fetchAheadOfCard(doc(n));
    // Each text has 349,527 characters, or 699,054 bytes. Two make 1,398,108 bytes and fit, but
    // three make 2,097,162, which is 10 over the bound of 2,097,152, so the oldest goes.
    expect([0, 1, 2].map((n) => store.isWaiting(doc(n)))).toEqual([false, true, true]);
    expect(await store.take(doc(2))).toMatchObject({ text });
  });
});
