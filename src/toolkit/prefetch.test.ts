import { describe, expect, it, vi } from 'vitest';
import { PREFETCH_KEPT_MS, prefetchDocument, takePrefetchedDocument } from './prefetch.ts';

const BASE = 'http://app.test/';
const A = `${BASE}downloaded_assets/a/index.html`;

/** A document whose window answers every fetch from `answer`, at a clock the test moves. */
function fakeDocument(answer: (url: string) => Promise<Response>) {
  const clock = { now: 0 };
  const fetch = vi.fn((url: string, _init?: RequestInit) => answer(url));
  const doc = {
    baseURI: BASE,
    defaultView: { fetch, performance: { now: () => clock.now } },
  } as unknown as Document;
  return { doc, fetch, clock };
}

const html = (text: string) =>
  Promise.resolve(new Response(text, { headers: { 'content-type': 'text/html; charset=utf-8' } }));

describe('prefetchDocument', () => {
  it('fetches a document once while its answer waits, whatever form the address takes, and hands the answer over once', async () => {
    const { doc, fetch } = fakeDocument(() => html('<p>A</p>'));
    prefetchDocument('/downloaded_assets/a/index.html', doc);
    prefetchDocument(A, doc);
    expect(fetch.mock.calls).toEqual([[A, { cache: 'no-cache', credentials: 'same-origin' }]]);
    const taken = await takePrefetchedDocument('downloaded_assets/a/index.html', doc);
    expect(taken && 'response' in taken && taken.text).toBe('<p>A</p>');
    expect(takePrefetchedDocument(A, doc)).toBeUndefined();
    // Taken, it is fetched afresh for the next tap.
    prefetchDocument(A, doc);
    expect(fetch).toHaveBeenCalledTimes(2);
    takePrefetchedDocument(A, doc);
  });

  it('drops an answer nobody took in time, so that a late view fetches a fresh one', () => {
    const { doc, fetch, clock } = fakeDocument(() => html('<p>old</p>'));
    prefetchDocument(A, doc);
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
