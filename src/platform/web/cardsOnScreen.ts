// The documents of the cards a user sees are fetched ahead while the app is idle, a few at a
// time, into the store that the finger-down fetch and the web view share, so that a tap on one
// shows its document without waiting for the network. A card of a page covered by another one, or
// of a hidden app, has nothing fetched ahead: nobody can tap it.
import type { DocumentStore } from './documentStore.ts';
import type { DocumentClock, DocumentTiming } from './documentTiming.ts';

/** How many documents of the cards on screen are fetched ahead at once. */
export const MAX_FETCHING_AHEAD = 6;

/** The page's window, whose idle callbacks and observers a browser may lack. */
type HostWindow = Window & Pick<typeof globalThis, 'IntersectionObserver' | 'MutationObserver'>;

/** Watches the cards of one document and fetches ahead what they open while they are on screen. */
export class CardsOnScreen {
  /** The cards of the document's window; null where a browser cannot tell what is on screen. */
  static in(
    doc: Document,
    store: DocumentStore,
    clock: DocumentClock,
    timing: DocumentTiming,
  ): CardsOnScreen | null {
    const win = doc.defaultView as HostWindow | null;
    if (!win || typeof win.IntersectionObserver !== 'function') return null;
    return new CardsOnScreen(win, store, clock, timing);
  }

  private readonly cards = new Map<Element, string>();
  private readonly visible = new Set<Element>();
  private readonly fetching = new Set<string>();
  /** Documents whose fetch failed: tried again only once what is on screen changes. */
  private readonly failed = new Set<string>();
  private scheduled = false;
  private readonly observer: IntersectionObserver;

  private constructor(
    private readonly win: HostWindow,
    private readonly store: DocumentStore,
    private readonly clock: DocumentClock,
    private readonly timing: DocumentTiming,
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
      this.fetchAhead();
    };
    this.clock.whenIdle(run, this.timing.cardsIdleBoundMs, this.timing.cardsWithoutIdleMs);
  }

  private fetchAhead(): void {
    const { store } = this;
    if (this.win.document.visibilityState === 'hidden') return;
    for (const card of this.visible) {
      const url = this.cards.get(card);
      if (url === undefined || card.closest('[inert]')) continue;
      if (store.isWaiting(url)) {
        store.announceWaiting(url);
        continue;
      }
      if (
        this.fetching.size >= MAX_FETCHING_AHEAD ||
        this.fetching.has(url) ||
        this.failed.has(url)
      )
        continue;
      this.fetching.add(url);
      void store.fetchAheadOfCard(url).then(() => {
        this.fetching.delete(url);
        if (!store.isWaiting(url)) this.failed.add(url);
        this.schedule();
      });
    }
  }
}
