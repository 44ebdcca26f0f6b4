// The documents of the cards a user sees are fetched while the app is idle, a few at a time, into
// the store that the finger-down fetch and the web view share, so that a tap on one shows its
// document without waiting for the network. A card of a page covered by another one, or of a
// hidden app, is not warmed: nobody can tap it.
import { absoluteOf, DOCUMENT_WARM, fetchDocument, pending, type Pending } from './prefetch.ts';
import { whenIdle } from './whenIdle.ts';

export { prefetchDocument } from './prefetch.ts';

/**
 * How long a document fetched while its card was on screen waits for a tap. Past that it is asked
 * for again when next needed, so that a changed document is not shown much later than the server
 * (or the service worker) would show it.
 */
export const WARM_KEPT_MS = 60_000;
/** At most this many documents wait at once, and at most this much text (UTF-16 bytes). */
export const MAX_WAITING = 12;
export const MAX_WAITING_BYTES = 2 * 1024 * 1024;
/** How many documents are fetched ahead at once. */
export const MAX_WARMING = 6;
/** How long the app waits for an idle moment before it fetches anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** The size of each waiting text, once it has arrived. */
const sizes = new WeakMap<Pending, number>();

/** Drops the oldest waiting answers until the store is within its bounds. */
function bound(): void {
  let bytes = 0;
  for (const entry of pending.values()) bytes += sizes.get(entry) ?? 0;
  for (const [url, entry] of pending) {
    if (pending.size <= MAX_WAITING && bytes <= MAX_WAITING_BYTES) return;
    pending.delete(url);
    bytes -= sizes.get(entry) ?? 0;
  }
}

/** Whether the user asked the browser to spare their data. */
export function savesData(win: Window): boolean {
  const connection = (win.navigator as Navigator & { connection?: { saveData?: boolean } })
    .connection;
  return connection?.saveData === true;
}

/** Whether an answer for the document is waiting (or on its way) to be taken. */
export function isWaiting(url: string, doc: Document = document): boolean {
  const win = doc.defaultView;
  const entry = win ? pending.get(absoluteOf(url, doc)) : undefined;
  return entry !== undefined && win!.performance.now() - entry.at <= entry.keptMs;
}

/**
 * Fetches a document a tap may soon ask for, unless one is waiting already or the user spares
 * their data. Resolves once its fetch has settled (at once when none was started), so that a
 * caller can keep a bounded number of them in flight.
 */
export async function warmDocument(url: string, doc: Document = document): Promise<void> {
  const win = doc.defaultView;
  if (!win || savesData(win) || isWaiting(url, doc)) return;
  const absolute = absoluteOf(url, doc);
  const entry: Pending = {
    answer: fetchDocument(absolute, win),
    at: win.performance.now(),
    keptMs: WARM_KEPT_MS,
  };
  pending.set(absolute, entry);
  bound();
  const answer = await entry.answer;
  if (pending.get(absolute) !== entry) return;
  // A failure fetched ahead of any tap says nothing of the network when the tap comes.
  if (!('response' in answer && answer.response.ok)) {
    pending.delete(absolute);
    return;
  }
  sizes.set(entry, answer.text === null ? 0 : answer.text.length * 2);
  bound();
}

/** The page's window, whose idle callbacks and observers a browser may lack. */
type HostWindow = Window &
  Pick<typeof globalThis, 'IntersectionObserver' | 'MutationObserver' | 'CustomEvent'>;

class CardWarmer {
  private static readonly byWindow = new WeakMap<Window, CardWarmer>();
  static for(win: HostWindow): CardWarmer | null {
    let warmer = CardWarmer.byWindow.get(win);
    if (!warmer) {
      if (typeof win.IntersectionObserver !== 'function') return null;
      warmer = new CardWarmer(win);
      CardWarmer.byWindow.set(win, warmer);
    }
    return warmer;
  }

  private readonly cards = new Map<Element, string>();
  private readonly visible = new Set<Element>();
  private readonly warming = new Set<string>();
  /** Documents whose fetch failed: tried again only once what is on screen changes. */
  private readonly failed = new Set<string>();
  private scheduled = false;
  private readonly observer: IntersectionObserver;

  private constructor(private readonly win: HostWindow) {
    this.observer = new win.IntersectionObserver((entries) => {
      for (const { target, isIntersecting } of entries) {
        if (isIntersecting && this.cards.has(target)) this.visible.add(target);
        else this.visible.delete(target);
      }
      this.changed();
    });
    win.document.addEventListener('visibilitychange', () => this.schedule());
    // A page that another one covered comes back into view without its cards moving.
    new win.MutationObserver(() => this.changed()).observe(win.document.body, {
      attributes: true,
      attributeFilter: ['inert'],
      subtree: true,
    });
  }

  watch(card: Element, url: string): void {
    this.cards.set(card, url);
    this.observer.observe(card);
  }

  /**
   * Forgets a card that leaves the page. The observer reports no change for a card that was
   * never on screen, so only its view can say when it goes.
   */
  unwatch(card: Element): void {
    this.observer.unobserve(card);
    this.cards.delete(card);
    this.visible.delete(card);
  }

  private changed(): void {
    this.failed.clear();
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.visible.size === 0) return;
    this.scheduled = true;
    const run = () => {
      this.scheduled = false;
      this.warm();
    };
    whenIdle(this.win, run, IDLE_TIMEOUT_MS);
  }

  private warm(): void {
    const doc = this.win.document;
    if (doc.visibilityState === 'hidden') return;
    for (const card of this.visible) {
      const url = this.cards.get(card);
      if (url === undefined || card.closest('[inert]')) continue;
      if (isWaiting(url, doc)) {
        card.dispatchEvent(
          new this.win.CustomEvent(DOCUMENT_WARM, { bubbles: true, detail: absoluteOf(url, doc) }),
        );
        continue;
      }
      if (this.warming.size >= MAX_WARMING || this.warming.has(url) || this.failed.has(url))
        continue;
      this.warming.add(url);
      void warmDocument(url, doc).then(() => {
        this.warming.delete(url);
        if (!isWaiting(url, doc)) this.failed.add(url);
        this.schedule();
      });
    }
  }
}

/**
 * Keeps the card's document warm while the card is on screen. The returned function stops it, and
 * must be called when the card leaves the page: until then the warmer holds the card.
 */
export function warmWhileVisible(card: Element, url: string): () => void {
  const win = card.ownerDocument.defaultView as HostWindow | null;
  const warmer = win ? CardWarmer.for(win) : null;
  if (!warmer) return () => {};
  warmer.watch(card, url);
  return () => warmer.unwatch(card);
}
