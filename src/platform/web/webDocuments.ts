// The documents the app's web views have fetched, drawn and shown since the app started, in one
// object that the composition root makes and hands down: the answers fetched ahead of the views
// (documentStore.ts, with the cards on screen whose documents it fetches), the frames drawn ahead
// of them (framesAhead.ts), the guard of the browser's history against the entries the documents
// add (FrameHistoryGuard.ts), the log of the navigations the page's policy blocked
// (blockedNavigations.ts), the app's start page, and the names of the frames. Every timing rule of
// these comes from one place (documentTiming.ts), on the one clock this object is given.
import { type AppHistory, appHistoryOf } from '../../toolkit/BrowserHistory.ts';
import type { HttpClient } from '../HttpClient.ts';
import type { DocumentsAhead } from '../WebView.ts';
import { BlockedNavigations } from './blockedNavigations.ts';
import { DocumentStore } from './documentStore.ts';
import {
  DOCUMENT_TIMING,
  type DocumentClock,
  type DocumentTiming,
  windowClock,
} from './documentTiming.ts';
import { FrameHistoryGuard } from './FrameHistoryGuard.ts';
import { FramesAhead, movesFrames } from './framesAhead.ts';

export interface WebDocumentsOptions {
  readonly http: HttpClient;
  readonly win: Window;
  /** The binding of the window's history, which steps to the app's own entries: the window's own. */
  readonly appHistory?: () => AppHistory | undefined;
  readonly clock?: DocumentClock;
  readonly timing?: DocumentTiming;
}

/**
 * The documents of the app's web views in one window, ahead of the views and shown by them: one
 * per window, made by the composition root, since the frames it names must differ in the window.
 */
export class WebDocuments implements DocumentsAhead {
  /** The answers fetched ahead of the views. */
  readonly store: DocumentStore;
  readonly clock: DocumentClock;
  readonly timing: DocumentTiming;
  private readonly win: Window;
  private readonly http: HttpClient;
  private readonly appHistory: () => AppHistory | undefined;
  private guard: FrameHistoryGuard | undefined;
  /** What the page's policy blocked lately: heard from the start, a report may precede a load. */
  readonly blockedNavigations: BlockedNavigations;
  private frames: FramesAhead | null | undefined;
  /** The start page's text by address: the same for every view, fetched once, when first needed. */
  private readonly startPages = new Map<string, Promise<string | null>>();
  private framesNamed = 0;

  constructor({
    http,
    win,
    appHistory = () => appHistoryOf(win),
    clock = windowClock(win),
    timing = DOCUMENT_TIMING,
  }: WebDocumentsOptions) {
    this.win = win;
    this.http = http;
    this.appHistory = appHistory;
    this.clock = clock;
    this.timing = timing;
    this.store = new DocumentStore(http, win.document, clock, timing);
    this.blockedNavigations = new BlockedNavigations(win.document, clock, timing);
    // Frames are drawn ahead once a view has made them wanted: the first view asks for them.
    this.store.onWaiting((url) => this.frames?.drawWhenFetched(url));
  }

  fetchAhead(url: string): void {
    this.store.fetchAhead(url);
  }

  watchWhileVisible(element: Element, url: string): () => void {
    return this.store.watchWhileVisible(element, url);
  }

  /** The guard of the window's history, made when a view first shows a document. */
  get historyGuard(): FrameHistoryGuard {
    this.guard ??= new FrameHistoryGuard(this.win, this.appHistory, this.clock, this.timing);
    return this.guard;
  }

  /** The frames drawn ahead; null where a browser cannot move a frame with its document. */
  get framesAhead(): FramesAhead | null {
    if (this.frames === undefined)
      this.frames = movesFrames(this.win)
        ? new FramesAhead(this.win, {
            documents: this.store,
            clock: this.clock,
            timing: this.timing,
            frameName: () => this.nextFrameName(),
          })
        : null;
    return this.frames;
  }

  /**
   * A name of its own for every frame: the browser keys a frame's history entries by the frame's
   * name, and a fresh frame in the place of another, unnamed like it, would be given the entries of
   * the one it replaced, so that stepping back over those would load them into it.
   */
  nextFrameName(): string {
    this.framesNamed += 1;
    return `web-view-${this.framesNamed}`;
  }

  /** The app's start page at this address, fetched once; null when it cannot be had. */
  startPageText(url: string): Promise<string | null> {
    let text = this.startPages.get(url);
    if (!text) {
      // Read whole, as the documents it is told apart from are.
      const whole = () => Number.POSITIVE_INFINITY;
      text = this.http.get(url, { appDocument: true, bodyLimit: whole }).then(
        (response) => (response.status >= 200 && response.status < 300 ? response.body : null),
        () => null,
      );
      this.startPages.set(url, text);
    }
    return text;
  }
}
