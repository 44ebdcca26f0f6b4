// The history and the loading rules of the browser's web view, apart from the iframe itself:
// every document is checked before it is shown, every navigation the document asks for is put
// to the owner first, and the history of documents is kept here, so that the app's own browser
// history never moves.
import type { NavigationDecision, WebViewController } from '../WebView.ts';

export interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

/** A document fetched to be shown: its markup. */
export interface FetchedDocument {
  readonly html: string;
}

/**
 * Fetches a document to be shown: its markup, or why it cannot be shown. Null when the address
 * needs no fetch (a blank page).
 */
export type DocumentProbe = (url: string) => Promise<LoadFailure | FetchedDocument | null>;

function isFailure(result: LoadFailure | FetchedDocument | null): result is LoadFailure {
  return result !== null && 'code' in result;
}

export interface ScrollPosition {
  readonly x: number;
  readonly y: number;
}

/** What the session drives: the frame that shows one document at a time. */
export interface FrameDriver {
  /**
   * Shows the URL in place of the current document, adding no entry to any history: the fetched
   * markup, or, without it, a fragment of the current document or a blank page.
   */
  show(url: string, scroll?: ScrollPosition, html?: string): void;
  /** Where the current document is scrolled to, when it can be read. */
  scrollPosition?(): ScrollPosition | undefined;
}

export interface SessionEvents {
  loadError(url: string, code: number, message: string): void;
  navigationRequest(url: string | null): Promise<NavigationDecision>;
  print(line: string): void;
}

/** Where a loaded document goes in the history. */
export type Placement = 'push' | 'replace';

/** Android's code for a scheme the view cannot load. */
export const UNSUPPORTED_SCHEME = -10;

/** Android's code for a resource the view refuses to load: every document of another origin. */
export const UNSAFE_RESOURCE = -16;

/** The failure as text; one that cannot be printed must not fail the navigation a second time. */
function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

export class WebViewSession implements WebViewController {
  private entries: string[] = [];
  /** Where each entry's document was left, to return there as a native web view does. */
  private scrolls: (ScrollPosition | undefined)[] = [];
  private index = -1;
  /** The entry whose document the frame holds; it lags behind `index` while a walk back or forward loads. */
  private showing = -1;
  /** Bumped by every load, so that an earlier load that finishes late is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(
    readonly assetOrigin: string,
    private readonly resolveAsset: (path: string) => string,
    private readonly frame: FrameDriver,
    private readonly probe: DocumentProbe,
    private readonly events: SessionEvents,
  ) {}

  async currentUrl(): Promise<string | null> {
    return this.entries[this.index] ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (steps === 0 || !(await this.canGoBackOrForward(steps))) return;
    // The history moves at once, as a native view's does: a back given while this document
    // loads steps on from the entry it goes to, not again from the document on screen.
    this.index += steps;
    await this.load(this.entries[this.index]!, this.index);
  }

  async loadAsset(path: string): Promise<void> {
    await this.load(this.resolveAsset(path), 'push');
  }

  /** A navigation the document asked for: the owner decides, and an allowed one is loaded here. */
  async request(url: string | null, placement: Placement): Promise<void> {
    if (this.disposed) return;
    let decision: NavigationDecision;
    try {
      decision = await this.events.navigationRequest(url);
    } catch (error) {
      this.events.print(`Web view: the navigation to ${url} was cancelled: ${failureText(error)}`);
      return;
    }
    if (decision !== 'allow' || url === null || this.disposed) return;
    await this.load(url, placement);
  }

  /** A POST form submission cannot be replayed into the frame without a history entry. */
  async requestPost(url: string): Promise<void> {
    let decision: NavigationDecision;
    try {
      decision = await this.events.navigationRequest(url);
    } catch {
      return;
    }
    if (decision === 'allow')
      this.events.print(
        `Web view: a form posted to ${url} was not sent; forms are sent by GET only`,
      );
  }

  /** The document changed its own URL (history API) without a navigation. */
  documentUrlChanged(url: string): void {
    if (this.showing >= 0) this.entries[this.showing] = url;
  }

  /** A document finished loading that this session did not ask for. */
  documentLoaded(url: string, expected: boolean): void {
    if (expected) {
      // A redirect lands elsewhere than asked.
      this.documentUrlChanged(url);
      return;
    }
    if (url === this.entries[this.showing]) return;
    this.events.print(`Web view: a navigation to ${url} was not seen before it happened`);
    this.place(url, 'push');
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private async load(url: string, placement: Placement | number): Promise<void> {
    const generation = ++this.generation;
    const result = await this.check(url);
    if (generation !== this.generation || this.disposed) return;
    if (this.showing >= 0) this.scrolls[this.showing] = this.frame.scrollPosition?.();
    this.place(url, placement);
    if (isFailure(result)) {
      // The failed document keeps its entry, as in a native web view: back from the page shown
      // in its place has to step over it.
      this.events.loadError(url, result.code, result.message);
      return;
    }
    this.frame.show(
      url,
      typeof placement === 'number' ? this.scrolls[placement] : undefined,
      result?.html,
    );
  }

  /** Shows the current entry again, in a fresh frame, saying why: the document left it by itself. */
  async reshow(reason?: string): Promise<void> {
    if (this.disposed || this.index < 0) return;
    if (reason !== undefined) this.events.print(reason);
    await this.load(this.entries[this.index]!, this.index);
  }

  private async check(url: string): Promise<LoadFailure | FetchedDocument | null> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { code: UNSUPPORTED_SCHEME, message: 'Invalid URL' };
    }
    if (parsed.protocol === 'about:') return null;
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return { code: UNSUPPORTED_SCHEME, message: `Unsupported scheme ${parsed.protocol}` };
    }
    // Nothing of another origin is shown inside the view.
    if (parsed.origin !== this.assetOrigin)
      return { code: UNSAFE_RESOURCE, message: `Blocked a document of ${parsed.origin}` };
    const current = this.entries[this.showing];
    if (
      parsed.hash !== '' &&
      current !== undefined &&
      withoutFragment(current) === withoutFragment(url)
    )
      return null;
    try {
      return await this.probe(url);
    } catch (error) {
      return { code: -1, message: failureText(error) };
    }
  }

  private place(url: string, placement: Placement | number): void {
    if (typeof placement === 'number') {
      this.index = placement;
      this.entries[placement] = url;
    } else if (placement === 'replace' && this.index >= 0) {
      this.entries[this.index] = url;
      this.scrolls[this.index] = undefined;
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.scrolls = this.scrolls.slice(0, this.index + 1);
      this.index = this.entries.length - 1;
    }
    this.showing = this.index;
  }
}
