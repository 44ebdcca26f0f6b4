// Documents fetched ahead of the view that will show them: a tap's finger goes down well before
// the page it opens is built, and the view takes the answer (status, headers, text) instead of
// asking again. The documents of the cards on screen are fetched ahead as well (warmCards.ts), into
// the same store. An answer nobody takes soon is dropped, so that a view never shows one that has
// gone stale.

/** A document's answer, with its text already read when it is an HTML document; or why there is none. */
export type PrefetchedDocument =
  | { readonly response: Response; readonly text: string | null }
  | { readonly error: unknown };

/** How the app's views ask for a document: fresh from the server or the service worker, never a stale copy. */
export const DOCUMENT_REQUEST: RequestInit = { cache: 'no-cache', credentials: 'same-origin' };

/** Long enough for a finger held down a while; short enough that the document is still fresh. */
export const PREFETCH_KEPT_MS = 10_000;

export interface Pending {
  readonly answer: Promise<PrefetchedDocument>;
  readonly at: number;
  readonly keptMs: number;
}

/** The answers waiting to be taken, by absolute address, oldest first. */
export const pending = new Map<string, Pending>();

/** The address the store keys a document by: absolute against the page. */
export function absoluteOf(url: string, doc: Document): string {
  return new URL(url, doc.baseURI).href;
}

function expire(now: number): void {
  for (const [url, entry] of pending) if (now - entry.at > entry.keptMs) pending.delete(url);
}

/**
 * Fetches a document as the views ask for one. The text is read at once for an HTML document, so
 * that a view taking an answer that has arrived has everything at once.
 */
export function fetchDocument(url: string, win: Window): Promise<PrefetchedDocument> {
  return win
    .fetch(url, DOCUMENT_REQUEST)
    .then(async (response): Promise<PrefetchedDocument> => {
      const html =
        response.ok &&
        (response.headers.get('content-type') ?? '').toLowerCase().includes('text/html');
      return { response, text: html ? await response.text() : null };
    })
    .catch((error: unknown): PrefetchedDocument => ({ error }));
}

/** Starts fetching a document, once while an earlier fetch of it is still waiting to be taken. */
export function prefetchDocument(url: string, doc: Document = document): void {
  const win = doc.defaultView;
  if (!win) return;
  const now = win.performance.now();
  expire(now);
  const absolute = absoluteOf(url, doc);
  if (pending.has(absolute)) return;
  pending.set(absolute, {
    answer: fetchDocument(absolute, win),
    at: now,
    keptMs: PREFETCH_KEPT_MS,
  });
}

/** The prefetched answer for a document, taken once; undefined when none is waiting. */
export function takePrefetchedDocument(
  url: string,
  doc: Document = document,
): Promise<PrefetchedDocument> | undefined {
  const answer = peekPrefetchedDocument(url, doc);
  if (answer) pending.delete(absoluteOf(url, doc));
  return answer;
}

/** The answer waiting for a document, left in place for the view; undefined when none is. */
export function peekPrefetchedDocument(
  url: string,
  doc: Document = document,
): Promise<PrefetchedDocument> | undefined {
  const win = doc.defaultView;
  if (!win) return undefined;
  expire(win.performance.now());
  return pending.get(absoluteOf(url, doc))?.answer;
}

/**
 * Dispatched on a card on screen whose document waits to be taken, with the document's absolute
 * address as its detail: a web view may draw the document ahead.
 */
export const DOCUMENT_WARM = 'velorin-document-warm';
