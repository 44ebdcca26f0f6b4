// Documents fetched ahead of the view that will show them: a tap's finger goes down well before
// the page it opens is built, and the view takes the answer (status, headers, text) instead of
// asking again. The documents of the cards on screen are fetched ahead as well, when the app is
// idle, so that a tap on one finds its answer there. An answer nobody takes soon is dropped, so
// that a view never shows one that has gone stale; the store is bounded in count and size.

/** A document's answer, with its text already read when it is an HTML document; or why there is none. */
export type PrefetchedDocument =
  | { readonly response: Response; readonly text: string | null }
  | { readonly error: unknown };

/** How the app's views ask for a document: fresh from the server or the service worker, never a stale copy. */
export const DOCUMENT_REQUEST: RequestInit = { cache: 'no-cache', credentials: 'same-origin' };

/** Long enough for a finger held down a while; short enough that the document is still fresh. */
export const PREFETCH_KEPT_MS = 10_000;

/**
 * How long a document fetched while its card was on screen waits for a tap. Past that it is asked
 * for again when next needed, so that a changed document is not shown much later than the server
 * (or the service worker) would show it.
 */
export const WARM_KEPT_MS = 60_000;
/** At most this many documents wait at once, and at most this much text (UTF-16 bytes). */
export const MAX_WAITING = 12;
export const MAX_WAITING_BYTES = 2 * 1024 * 1024;

interface Pending {
  readonly answer: Promise<PrefetchedDocument>;
  readonly at: number;
  readonly keptMs: number;
  /** The size of its text once it has arrived. */
  bytes: number;
}

const pending = new Map<string, Pending>();

function absoluteOf(url: string, doc: Document): string {
  return new URL(url, doc.baseURI).href;
}

function expire(now: number): void {
  for (const [url, entry] of pending) if (now - entry.at > entry.keptMs) pending.delete(url);
}

/** Drops the oldest waiting answers until the store is within its bounds. */
function bound(): void {
  let bytes = 0;
  for (const entry of pending.values()) bytes += entry.bytes;
  for (const [url, entry] of pending) {
    if (pending.size <= MAX_WAITING && bytes <= MAX_WAITING_BYTES) return;
    pending.delete(url);
    bytes -= entry.bytes;
  }
}

function store(absolute: string, win: Window, now: number, warm: boolean): Pending {
  const keptMs = warm ? WARM_KEPT_MS : PREFETCH_KEPT_MS;
  const entry: Pending = { answer: fetchDocument(absolute, win), at: now, keptMs, bytes: 0 };
  pending.set(absolute, entry);
  bound();
  void entry.answer.then((answer) => {
    if (pending.get(absolute) !== entry) return;
    // A failure fetched ahead of any tap says nothing of the network when the tap comes.
    if (warm && !('response' in answer && answer.response.ok)) {
      pending.delete(absolute);
      return;
    }
    entry.bytes = 'text' in answer && answer.text !== null ? answer.text.length * 2 : 0;
    bound();
  });
  return entry;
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
  store(absolute, win, now, false);
}

/** Whether the user asked the browser to spare their data. */
export function savesData(win: Window): boolean {
  const connection = (win.navigator as Navigator & { connection?: { saveData?: boolean } })
    .connection;
  return connection?.saveData === true;
}

/**
 * Fetches a document a tap may soon ask for, unless one is waiting already or the user spares
 * their data. Resolves once its fetch has settled (at once when none was started), so that a
 * caller can keep a bounded number of them in flight.
 */
export function warmDocument(url: string, doc: Document = document): Promise<void> {
  const win = doc.defaultView;
  if (!win || savesData(win)) return Promise.resolve();
  const now = win.performance.now();
  expire(now);
  const absolute = absoluteOf(url, doc);
  if (pending.has(absolute)) return Promise.resolve();
  return store(absolute, win, now, true).answer.then(() => undefined);
}

/** Whether an answer for the document is waiting (or on its way) to be taken. */
export function isWaiting(url: string, doc: Document = document): boolean {
  const win = doc.defaultView;
  if (!win) return false;
  expire(win.performance.now());
  return pending.has(absoluteOf(url, doc));
}

/** The prefetched answer for a document, taken once; undefined when none is waiting. */
export function takePrefetchedDocument(
  url: string,
  doc: Document = document,
): Promise<PrefetchedDocument> | undefined {
  const win = doc.defaultView;
  if (!win) return undefined;
  expire(win.performance.now());
  const absolute = absoluteOf(url, doc);
  const entry = pending.get(absolute);
  pending.delete(absolute);
  return entry?.answer;
}
