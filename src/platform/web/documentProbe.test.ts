/*
 * Checks a document probe in two layers: the shipped-text fallback around a stubbed probe, then
 * the network probe against a fake single-page server. In the second part the documents and the
 * start page go through one mocked fetch, whose recorded calls show how many requests a view
 * costs. An answer fetched ahead has to be started before the probe runs, because the probe takes
 * a waiting answer first and goes to the network only when there is none.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchProbe, withShipped } from './documentProbe.ts';
import { documentsOf } from '../../testing/manualDocuments.ts';

const URL_ = 'http://app.test/downloaded_assets/p/index.html';

describe('withShipped', () => {
  const win = { location: { href: 'http://app.test/custompage_1' } } as unknown as Window;
  const ERROR_PAGE = 'http://app.test/assets/tovrel_sys_velorin_error_page.html';
  const shipped = { 'assets/tovrel_sys_velorin_error_page.html': '<p>Shipped</p>' };

  // Only a result with a code is looked up among the shipped texts, by exact address. A page that
  // loads therefore keeps its served text, and a 404 for an address without shipped text passes
  // through unchanged.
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
    const probe = withShipped(async () => answer, shipped, win);
    expect(await probe(url)).toEqual(expected);
  });
});

describe('fetchProbe', () => {
  const START = 'http://app.test/';
  const START_TEXT = '<!doctype html><title>App</title>';
  /** A window whose server has `files` and answers anything else with the start page, as a single-page server does. */
  const serverWindow = (files: Record<string, string>) => {
    const fetch = vi.fn(async (url: string) => {
      const body = url === START ? START_TEXT : (files[url] ?? START_TEXT);
      // The status is 200 even for a file the server lacks, so only comparing the text with the
      // start page's reveals a missing document. Each call builds a new Response, because a body
      // can be read only once.
      return new Response(body, { headers: { 'content-type': 'text/html' } });
    });
    const win = {} as unknown as Window;
    // The document is added after the window exists because the two refer to each other. Without
    // defaultView the store would neither fetch ahead nor hand out a waiting answer.
    Object.assign(win, {
      document: { baseURI: START, defaultView: win, addEventListener: () => {} },
    });
    // The documents and the start page go through the app's HTTP client, to the same server.
    const { documents } = documentsOf(win, fetch as unknown as typeof globalThis.fetch);
    return {
      win,
      fetch,
      documents,
      documentFetches: () => fetch.mock.calls.filter(([url]) => url !== START).length,
    };
  };

  it.each([
    ['asked for when the finger went down', true],
    ['not asked for before', false],
  ])('shows a document %s with one request for it', async (_name, fetchedAhead) => {
    const { win, documents, documentFetches } = serverWindow({ [URL_]: '<p>Tip</p>' });
    if (fetchedAhead) documents.fetchAhead(URL_);
    expect(await fetchProbe(win, START, documents)(URL_)).toEqual({ html: '<p>Tip</p>' });
    expect(documentFetches()).toBe(1);
  });

  it('asks for the start page once for every view of the same documents, and again for other documents', async () => {
    const { win, documents, fetch } = serverWindow({ [URL_]: '<p>Tip</p>' });
    await fetchProbe(win, START, documents)(URL_);
    await fetchProbe(win, START, documents)(URL_);
    const startFetches = () => fetch.mock.calls.filter(([url]) => url === START).length;
    expect(startFetches()).toBe(1);
    // Window and server stay the same and only the documents are new, so the count going from 1 to
    // 2 shows that the start page's text is kept with the documents, not with the window.
    const { documents: others } = documentsOf(win, fetch as unknown as typeof globalThis.fetch);
    await fetchProbe(win, START, others)(URL_);
    expect(startFetches()).toBe(2);
  });

  it('takes an answer fetched ahead that is the start page as a missing document', async () => {
    const { win, documents } = serverWindow({});
    const missing = 'http://app.test/downloaded_assets/p/missing.html';
    documents.fetchAhead(missing);
    expect(await fetchProbe(win, 'http://app.test/', documents)(missing)).toEqual({
      code: 404,
      message: 'Not Found',
    });
  });
});
