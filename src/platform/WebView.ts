// The in-app web view: a view that shows documents of the app's assets, asks its owner before
// every navigation, reports failed loads, and keeps a history of its own.
import { createContext, type ComponentType } from 'preact';

export interface WebViewController {
  /**
   * The origin the app's asset documents are served from: a document of this origin is one of
   * the app's own files (what a file URL is inside a native web view).
   */
  readonly assetOrigin: string;
  /** The URL of the current history entry, or null before anything was loaded. */
  currentUrl(): Promise<string | null>;
  /** Whether the history can move by `steps` (negative: back, positive: forward). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves the history by `steps`; does nothing when it cannot. */
  goBackOrForward(steps: number): Promise<void>;
  /** Loads an asset document (a path such as "assets/page.html") as a new history entry. */
  loadAsset(path: string): Promise<void>;
}

/**
 * Fetches the documents a web view is likely to show next, before it asks for them: the view then
 * shows one without waiting for the network.
 */
export interface DocumentsAhead {
  /** Something that opens the document is being pressed: it is fetched now. */
  fetchAhead(url: string): void;
  /**
   * Keeps the document fetched while the element that opens it is on screen. The returned
   * function stops it, and must be called when the element leaves the page.
   */
  watchWhileVisible(element: Element, url: string): () => void;
}

export type NavigationDecision = 'allow' | 'cancel';

/**
 * How a web view treats the documents it shows. Every navigation is put to `onNavigationRequest`
 * first, whatever the settings.
 */
export interface WebViewSettings {
  /** Whether the documents' scripts run (the frame's sandbox allows scripts). */
  readonly javaScriptEnabled: boolean;
  /** Whether media waits for a tap before it plays (otherwise the frame may autoplay). */
  readonly mediaPlaybackRequiresUserGesture: boolean;
}

export interface WebViewProps {
  /** Asset path of the first document. */
  readonly initialAsset: string;
  /** The accessible name of the view. */
  readonly title: string;
  readonly settings: WebViewSettings;
  /** Called once, when the view exists; hands over its controller. */
  readonly onCreated: (controller: WebViewController) => void;
  /** A document could not be loaded: `code` is the HTTP status, or negative for a network failure. */
  readonly onLoadError: (
    controller: WebViewController,
    url: string,
    code: number,
    message: string,
  ) => void;
  /** Asked before a navigation happens; the URL is absolute, or null when the request names none. */
  readonly onNavigationRequest: (
    controller: WebViewController,
    url: string | null,
  ) => Promise<NavigationDecision>;
  /**
   * Asset documents whose text ships with the app's code (asset path to HTML): shown from that
   * text when they cannot be loaded, so that they show whatever the network does.
   */
  readonly shippedDocuments?: Readonly<Record<string, string>>;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/** Lets the host replace the web view implementation (a native shell's, a test's). */
export const WebViewContext = createContext<WebViewComponent | null>(null);
