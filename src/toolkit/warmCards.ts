// The documents of the cards a user sees are fetched while the app is idle, a few at a time, so
// that a tap on one shows its document without waiting for the network. A card of a page covered
// by another one, or of a hidden app, is not warmed: nobody can tap it.
import { isWaiting, warmDocument } from './prefetch.ts';

/** How many documents are fetched ahead at once. */
export const MAX_WARMING = 6;
/** How long the app waits for an idle moment before it fetches anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** The page's window, whose idle callbacks and observers a browser may lack. */
type HostWindow = Window &
  Pick<typeof globalThis, 'IntersectionObserver' | 'MutationObserver'> & {
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  };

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
  /** Documents whose fetch failed: tried again only once the cards on screen change. */
  private readonly failed = new Set<string>();
  private scheduled = false;
  private readonly observer: IntersectionObserver;

  private constructor(private readonly win: HostWindow) {
    this.observer = new win.IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) this.visible.add(entry.target);
        else this.visible.delete(entry.target);
      }
      this.failed.clear();
      this.schedule();
    });
    win.document.addEventListener('visibilitychange', () => this.schedule());
    // A page that another one covered comes back into view without its cards moving.
    new win.MutationObserver(() => {
      this.failed.clear();
      this.schedule();
    }).observe(win.document.body, {
      attributes: true,
      attributeFilter: ['inert'],
      subtree: true,
    });
  }

  watch(card: Element, url: string): () => void {
    this.cards.set(card, url);
    this.observer.observe(card);
    return () => {
      this.observer.unobserve(card);
      this.cards.delete(card);
      this.visible.delete(card);
    };
  }

  private schedule(): void {
    if (this.scheduled || this.visible.size === 0) return;
    this.scheduled = true;
    const win = this.win;
    const run = () => {
      this.scheduled = false;
      this.warm();
    };
    if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(run, 200);
  }

  private warm(): void {
    const doc = this.win.document;
    if (doc.visibilityState === 'hidden') return;
    for (const card of this.visible) {
      if (this.warming.size >= MAX_WARMING) return;
      const url = this.cards.get(card);
      if (url === undefined || this.warming.has(url) || this.failed.has(url)) continue;
      if (card.closest('[inert]') || isWaiting(url, doc)) continue;
      this.warming.add(url);
      void warmDocument(url, doc).then(() => {
        this.warming.delete(url);
        if (!isWaiting(url, doc)) this.failed.add(url);
        this.schedule();
      });
    }
  }
}

/** Keeps the card's document warm while the card is on screen; returns the way to stop. */
export function warmWhileVisible(card: Element, url: string): () => void {
  const win = card.ownerDocument.defaultView as HostWindow | null;
  return win ? (CardWarmer.for(win)?.watch(card, url) ?? (() => {})) : () => {};
}
