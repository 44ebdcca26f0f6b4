// The documents of the cards a user sees are fetched while the app is idle, a few at a time, into
// the store that the finger-down fetch and the web view share, so that a tap on one shows its
// document without waiting for the network. A card of a page covered by another one, or of a
// hidden app, is not warmed: nobody can tap it.
import { whenIdle } from '../../toolkit/whenIdle.ts';
import type { DocumentStore } from './documentStore.ts';

/** How many documents are fetched ahead at once. */
export const MAX_WARMING = 6;
/** How long the app waits for an idle moment before it fetches anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** The page's window, whose idle callbacks and observers a browser may lack. */
type HostWindow = Window & Pick<typeof globalThis, 'IntersectionObserver' | 'MutationObserver'>;

/** Watches the cards of one document and warms what they open while they are on screen. */
export class CardWarmer {
  /** The warmer of the document's window; null where a browser cannot tell what is on screen. */
  static in(doc: Document, store: DocumentStore): CardWarmer | null {
    const win = doc.defaultView as HostWindow | null;
    if (!win || typeof win.IntersectionObserver !== 'function') return null;
    return new CardWarmer(win, store);
  }

  private readonly cards = new Map<Element, string>();
  private readonly visible = new Set<Element>();
  private readonly warming = new Set<string>();
  /** Documents whose fetch failed: tried again only once what is on screen changes. */
  private readonly failed = new Set<string>();
  private scheduled = false;
  private readonly observer: IntersectionObserver;

  private constructor(
    private readonly win: HostWindow,
    private readonly store: DocumentStore,
  ) {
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
    const { store } = this;
    if (this.win.document.visibilityState === 'hidden') return;
    for (const card of this.visible) {
      const url = this.cards.get(card);
      if (url === undefined || card.closest('[inert]')) continue;
      if (store.isWaiting(url)) {
        store.announceWaiting(url);
        continue;
      }
      if (this.warming.size >= MAX_WARMING || this.warming.has(url) || this.failed.has(url))
        continue;
      this.warming.add(url);
      void store.warm(url).then(() => {
        this.warming.delete(url);
        if (!store.isWaiting(url)) this.failed.add(url);
        this.schedule();
      });
    }
  }
}
