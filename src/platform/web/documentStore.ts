// The documents fetched ahead of the web view that will show them: a tap's finger goes down well
// before the page it opens is built, and the view takes the answer (status, headers, text) instead
// of asking again. The documents of the cards on screen are fetched ahead as well (cardsOnScreen.ts),
// into the same store. An answer nobody takes soon is dropped, so that a view never shows one that
// has gone stale. One store serves one window, part of the app's documents (webDocuments.ts).
import type { HttpClient } from '../HttpClient.ts';
import type { DocumentsAhead } from '../WebView.ts';
import { CardsOnScreen } from './cardsOnScreen.ts';
import { documentOf, type FetchedDocument, isHtml } from './documentAnswers.ts';
import type { DocumentClock, DocumentTiming } from './documentTiming.ts';

export type { DocumentAnswer, FetchedDocument } from './documentAnswers.ts';

/** At most this many documents wait at once, and at most this much text (UTF-16 bytes). */
export const MAX_WAITING = 12;
export const MAX_WAITING_BYTES = 2 * 1024 * 1024;
/** A document is read whole, as the browser reads a page it opens. */
const MAX_DOCUMENT_BYTES = Number.POSITIVE_INFINITY;

interface Pending {
  readonly answer: Promise<FetchedDocument>;
  readonly at: number;
  readonly keptMs: number;
}

/** The documents of one window fetched ahead, until a view takes them or they go stale. */
export class DocumentStore implements DocumentsAhead {
  /** The answers waiting to be taken, by absolute address, oldest first. */
  private readonly pending = new Map<string, Pending>();
  /** The size of each waiting text, once it has arrived. */
  private readonly sizes = new WeakMap<Pending, number>();
  private cards: CardsOnScreen | null | undefined;
  private readonly waitingListeners: ((url: string) => void)[] = [];

  constructor(
    private readonly http: HttpClient,
    private readonly doc: Document,
    private readonly clock: DocumentClock,
    private readonly timing: DocumentTiming,
  ) {}

  /** The address the store keys a document by: absolute against the page. */
  absoluteOf(url: string): string {
    return new URL(url, this.doc.baseURI).href;
  }

  private now(): number {
    return this.clock.now();
  }

  private expire(now: number): void {
    for (const [url, entry] of this.pending)
      if (now - entry.at > entry.keptMs) this.pending.delete(url);
  }

  /**
   * Fetches a document as the views ask for one. The text is read at once for an HTML document, so
   * that a view taking an answer that has arrived has everything at once.
   */
  fetch(url: string): Promise<FetchedDocument> {
    return this.http
      .get(this.absoluteOf(url), {
        appDocument: true,
        bodyLimit: (head) => (isHtml(head) ? MAX_DOCUMENT_BYTES : 0),
      })
      .then(documentOf)
      .catch((error: unknown): FetchedDocument => ({ error }));
  }

  /** Starts fetching a document, once while an earlier fetch of it is still waiting to be taken. */
  fetchAhead(url: string): void {
    if (!this.doc.defaultView) return;
    const now = this.now();
    this.expire(now);
    const absolute = this.absoluteOf(url);
    if (this.pending.has(absolute)) return;
    this.pending.set(absolute, {
      answer: this.fetch(absolute),
      at: now,
      keptMs: this.timing.pressedKeptMs,
    });
  }

  /** The answer fetched ahead for a document, taken once; undefined when none is waiting. */
  take(url: string): Promise<FetchedDocument> | undefined {
    const answer = this.peek(url);
    if (answer) this.pending.delete(this.absoluteOf(url));
    return answer;
  }

  /** The answer waiting for a document, left in place for the view; undefined when none is. */
  peek(url: string): Promise<FetchedDocument> | undefined {
    if (!this.doc.defaultView) return undefined;
    this.expire(this.now());
    return this.pending.get(this.absoluteOf(url))?.answer;
  }

  /** Whether an answer for the document is waiting (or on its way) to be taken. */
  isWaiting(url: string): boolean {
    const entry = this.doc.defaultView ? this.pending.get(this.absoluteOf(url)) : undefined;
    return entry !== undefined && this.now() - entry.at <= entry.keptMs;
  }

  /** Drops the oldest waiting answers until the store is within its bounds. */
  private bound(): void {
    let bytes = 0;
    for (const entry of this.pending.values()) bytes += this.sizes.get(entry) ?? 0;
    for (const [url, entry] of this.pending) {
      if (this.pending.size <= MAX_WAITING && bytes <= MAX_WAITING_BYTES) return;
      this.pending.delete(url);
      bytes -= this.sizes.get(entry) ?? 0;
    }
  }

  /**
   * Fetches a document a tap may soon ask for, unless one is waiting already or the user spares
   * their data. Resolves once its fetch has settled (at once when none was started), so that a
   * caller can keep a bounded number of them in flight.
   */
  async fetchAheadOfCard(url: string): Promise<void> {
    const win = this.doc.defaultView;
    if (!win || savesData(win) || this.isWaiting(url)) return;
    const absolute = this.absoluteOf(url);
    const entry: Pending = {
      answer: this.fetch(absolute),
      at: this.now(),
      keptMs: this.timing.onScreenKeptMs,
    };
    this.pending.set(absolute, entry);
    this.bound();
    const answer = await entry.answer;
    if (this.pending.get(absolute) !== entry) return;
    // A failure fetched ahead of any tap says nothing of the network when the tap comes.
    if (!('response' in answer && answer.response.ok)) {
      this.pending.delete(absolute);
      return;
    }
    this.sizes.set(entry, answer.text === null ? 0 : answer.text.length * 2);
    this.bound();
  }

  /**
   * Follows the documents of the cards on screen that wait to be taken, by absolute address: a
   * web view may draw one ahead.
   */
  onWaiting(listener: (url: string) => void): void {
    this.waitingListeners.push(listener);
  }

  /** Says that the document of a card on screen waits to be taken. */
  announceWaiting(url: string): void {
    const absolute = this.absoluteOf(url);
    for (const listener of this.waitingListeners) listener(absolute);
  }

  /**
   * Keeps the card's document fetched ahead while the card is on screen. The returned function
   * stops it, and must be called when the card leaves the page: until then the store holds the card.
   */
  watchWhileVisible(card: Element, url: string): () => void {
    if (this.cards === undefined)
      this.cards = CardsOnScreen.in(this.doc, this, this.clock, this.timing);
    const cards = this.cards;
    if (!cards) return () => {};
    cards.watch(card, url);
    return () => cards.unwatch(card);
  }
}

/** Whether the user asked the browser to spare their data. */
export function savesData(win: Window): boolean {
  const connection = (win.navigator as Navigator & { connection?: { saveData?: boolean } })
    .connection;
  return connection?.saveData === true;
}
