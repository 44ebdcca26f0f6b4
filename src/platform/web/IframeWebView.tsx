// The browser's web view: a same-origin iframe whose documents are always loaded with
// `location.replace`, so that the app's browser history never moves, and whose every navigation
// is caught from this side (no script is put into the document): the Navigation API's
// `navigate` event, clicks and submits that would open another browsing context, `window.open`
// and the document's own history calls.
import { useEffect, useRef } from 'preact/hooks';
import type { WebViewProps } from '../WebView.ts';
import { WebViewSession, type DocumentProbe, type FrameDriver, type Placement, type ScrollPosition } from './WebViewSession.ts';

/** The address of an asset path of the app. */
export function assetAddress(path: string, win: Window): string {
  return new URL(`${import.meta.env.BASE_URL}${path}`, win.location.href).href;
}

// The start page is the same for every web view of the process: fetched once, when first needed.
const startPages = new Map<string, Promise<string | null>>();

/**
 * Fetches the document first: an error status is a failed load, and so is an answer that is the
 * app's own start page, which a single-page server sends for any file it does not have.
 */
export function fetchProbe(win: Window, startPageUrl: string): DocumentProbe {
  const startPageText = () => {
    let text = startPages.get(startPageUrl);
    if (!text) {
      text = win.fetch(startPageUrl, { cache: 'no-cache' }).then(
        (response) => (response.ok ? response.text() : null),
        () => null,
      );
      startPages.set(startPageUrl, text);
    }
    return text;
  };
  return async (url) => {
    // Both requests go out together: the comparison must not cost a second round trip.
    const start = startPageText();
    let response: Response;
    try {
      response = await win.fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
    } catch (error) {
      return { code: -2, message: error instanceof Error ? error.message : String(error) };
    }
    if (!response.ok) return { code: response.status, message: response.statusText || `HTTP ${response.status}` };
    if (!(response.headers.get('content-type') ?? '').includes('text/html')) return null;
    const [text, startText] = await Promise.all([response.text(), start]);
    return startText !== null && text === startText ? { code: 404, message: 'Not Found' } : null;
  };
}

interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
}

function opensAnotherContext(target: string | null): boolean {
  return target !== null && target !== '' && target.toLowerCase() !== '_self';
}

function absolute(url: string, base: string): string | null {
  try {
    return new URL(url, base).href;
  } catch {
    return null;
  }
}

/** Wires one iframe to a session: shows its documents and catches what its documents start. */
class IframeDriver implements FrameDriver {
  session!: WebViewSession;
  /** While set, the navigation going on is the session's own. */
  private showing = false;
  private pending = false;
  private restoreScroll: ScrollPosition | undefined;
  private readonly attached = new WeakSet<Document>();
  private frameRequest = 0;
  /** Shipped texts to show for these addresses on their next show, as they could not be loaded. */
  private readonly fallbacks = new Map<string, string>();
  /** The shipped text the blank document being loaded is to show. */
  private shippedText: string | undefined;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly host: Window,
  ) {
    iframe.addEventListener('load', this.onLoad);
  }

  /** The next show of `url` draws `text` in a blank document instead of loading it. */
  fallBack(url: string, text: string): void {
    this.fallbacks.set(url, text);
  }

  show(url: string, scroll?: ScrollPosition): void {
    const win = this.iframe.contentWindow;
    if (!win) return;
    const shipped = this.fallbacks.get(url);
    this.fallbacks.delete(url);
    if (shipped !== undefined) {
      // The history entry keeps the document's own address; only the frame shows the blank one.
      this.shippedText = shipped;
      this.pending = false;
      this.showing = true;
      try {
        win.location.replace('about:blank');
      } finally {
        this.showing = false;
      }
      return;
    }
    this.shippedText = undefined;
    this.restoreScroll = scroll;
    const before = this.iframe.contentDocument;
    this.showing = true;
    try {
      win.location.replace(url);
    } finally {
      this.showing = false;
    }
    // A fragment of the same document is reached at once and loads nothing.
    if (this.iframe.contentDocument === before && url.includes('#') && before?.URL === url) return;
    this.pending = true;
    this.watchForCommit(before);
  }

  scrollPosition(): ScrollPosition | undefined {
    try {
      const win = this.iframe.contentWindow;
      return win ? { x: win.scrollX, y: win.scrollY } : undefined;
    } catch {
      return undefined;
    }
  }

  dispose(): void {
    this.iframe.removeEventListener('load', this.onLoad);
    this.host.cancelAnimationFrame(this.frameRequest);
  }

  /** Takes the new document as early as it appears, so that links tapped while images load are caught. */
  private watchForCommit(before: Document | null): void {
    this.host.cancelAnimationFrame(this.frameRequest);
    let frames = 0;
    const tick = () => {
      const doc = this.iframe.contentDocument;
      if (doc && doc !== before) {
        this.attach();
        return;
      }
      if (++frames < 600) this.frameRequest = this.host.requestAnimationFrame(tick);
    };
    this.frameRequest = this.host.requestAnimationFrame(tick);
  }

  private readonly onLoad = () => {
    this.attach();
    let url: string;
    try {
      url = this.iframe.contentWindow?.location.href ?? '';
    } catch {
      return; // another origin's document
    }
    if (url === 'about:blank' && this.shippedText !== undefined) {
      drawShipped(this.iframe, this.shippedText);
      this.shippedText = undefined;
      return;
    }
    if (url === '' || (url === 'about:blank' && !this.pending)) return;
    const expected = this.pending;
    this.pending = false;
    if (expected && this.restoreScroll) this.iframe.contentWindow?.scrollTo(this.restoreScroll.x, this.restoreScroll.y);
    this.restoreScroll = undefined;
    this.session.documentLoaded(url, expected);
  };

  private attach(): void {
    let doc: Document | null;
    try {
      doc = this.iframe.contentDocument;
    } catch {
      doc = null;
    }
    const win = this.iframe.contentWindow;
    if (!doc || !win || this.attached.has(doc)) return;
    this.attached.add(doc);
    const session = this.session;
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;

    navigation?.addEventListener('navigate', (event) => {
      if (this.showing) return;
      const navigate = event as NavigateEventLike;
      const { url, sameDocument } = navigate.destination;
      if (sameDocument && !navigate.hashChange) {
        // The document's own history calls: pushState was turned into replaceState below.
        session.documentUrlChanged(url);
        return;
      }
      if (!navigate.cancelable) {
        session.documentLoaded(url, false);
        return;
      }
      navigate.preventDefault();
      if (navigate.formData) {
        void session.requestPost(url);
        return;
      }
      const placement: Placement = navigate.navigationType === 'push' ? 'push' : 'replace';
      void session.request(url, placement);
    });

    // What the navigate event does not see: links and forms for another browsing context
    // (a new window, the app's own top window), script URLs, and every link where the browser
    // has no Navigation API.
    const everyLink = navigation === undefined;
    const baseTarget = () => doc.querySelector('base[target]')?.getAttribute('target') ?? null;
    const onLinkActivation = (event: Event) => {
      const mouse = event as MouseEvent;
      if (mouse.defaultPrevented) return;
      const start = mouse.target as Element | null;
      const link = typeof start?.closest === 'function' ? (start.closest('a[href], area[href]') as HTMLAnchorElement | null) : null;
      if (!link) return;
      const newContext =
        opensAnotherContext(link.getAttribute('target') ?? baseTarget()) ||
        mouse.ctrlKey ||
        mouse.metaKey ||
        mouse.shiftKey ||
        mouse.type === 'auxclick';
      const script = /^\s*javascript:/i.test(link.getAttribute('href') ?? '');
      if (!newContext && !script && !everyLink) return;
      mouse.preventDefault();
      void session.request(link.href, 'push');
    };
    // Listened to last, so that the document's own handlers may cancel first. What they stop
    // from reaching here finds no popups and no top navigation in the sandbox.
    win.addEventListener('click', onLinkActivation);
    win.addEventListener('auxclick', (event) => {
      if (event.button === 1) onLinkActivation(event);
    });
    win.addEventListener(
      'submit',
      (event) => {
        if (event.defaultPrevented) return;
        const form = event.target as HTMLFormElement;
        // The pressed button may name its own target, method and address.
        const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
        const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
        const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
        const target = submitter?.getAttribute('formtarget') ?? form.getAttribute('target') ?? baseTarget();
        if (method === 'dialog') return;
        if (!opensAnotherContext(target) && !everyLink) return;
        event.preventDefault();
        if (method === 'post') {
          void session.requestPost(action);
          return;
        }
        const url = new URL(action);
        url.search = new URLSearchParams(new FormData(form) as unknown as Record<string, string>).toString();
        void session.request(url.href, 'push');
      },
    );

    win.open = (url?: string | URL) => {
      const text = url === undefined || url === null ? '' : String(url);
      void session.request(text === '' ? null : absolute(text, doc.baseURI), 'push');
      return null;
    };
    const history = win.history;
    const replaceState = history.replaceState.bind(history);
    history.pushState = (data: unknown, unused: string, url?: string | URL | null) => replaceState(data, unused, url);
    history.back = () => void session.goBackOrForward(-1);
    history.forward = () => void session.goBackOrForward(1);
    history.go = (delta?: number) => (delta ? void session.goBackOrForward(delta) : win.location.reload());
  }
}

/**
 * Draws a shipped document into the frame's blank one. Its styles go in as a constructed sheet,
 * which the app's content policy allows where a style element of the text would be refused.
 */
function drawShipped(iframe: HTMLIFrameElement, text: string): void {
  const doc = iframe.contentDocument;
  const win = iframe.contentWindow as (Window & typeof globalThis) | null;
  if (!doc || !win) return;
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  const styles = [...parsed.querySelectorAll('style')];
  const css = styles.map((style) => style.textContent ?? '').join('\n');
  for (const style of styles) style.remove();
  for (const script of parsed.querySelectorAll('script')) script.remove();
  doc.replaceChild(doc.importNode(parsed.documentElement, true), doc.documentElement);
  if (typeof win.CSSStyleSheet === 'function' && 'adoptedStyleSheets' in doc) {
    const sheet = new win.CSSStyleSheet();
    sheet.replaceSync(css);
    doc.adoptedStyleSheets = [sheet];
  }
}

const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-downloads';

/** The web view of the browser, on an iframe of the app's own origin. */
export function IframeWebView(props: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const iframe = ref.current;
    const host = iframe?.ownerDocument.defaultView;
    if (!iframe || !host) return undefined;
    const driver = new IframeDriver(iframe, host);
    const probe = fetchProbe(host, assetAddress('', host));
    const shipped = new Map(Object.entries(latest.current.shippedDocuments ?? {}).map(([path, text]) => [assetAddress(path, host), text]));
    const session: WebViewSession = new WebViewSession(
      new URL(host.location.href).origin,
      (path) => assetAddress(path, host),
      driver,
      async (url) => {
        const failure = await probe(url);
        const text = failure ? shipped.get(url) : undefined;
        if (text === undefined) return failure;
        driver.fallBack(url, text);
        return null;
      },
      {
        loadError: (url, code, message) => latest.current.onLoadError(session, url, code, message),
        navigationRequest: (url) => latest.current.onNavigationRequest(session, url),
        print: (line) => host.console.log(line),
      },
    );
    driver.session = session;
    latest.current.onCreated(session);
    void session.loadAsset(latest.current.initialAsset);
    return () => {
      session.dispose();
      driver.dispose();
    };
  }, []);

  const { settings } = props;
  return (
    <iframe
      ref={ref}
      class="web-view"
      title={props.title}
      // No top navigation and no popups: whatever this side does not catch stays inside the frame.
      sandbox={settings.javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS}
      allow={settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay; fullscreen'}
    />
  );
}
