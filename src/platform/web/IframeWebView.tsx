// The browser's web view. Each document is fetched by the app (through its service worker, so
// that it works offline) and shown as the markup of a sandboxed frame without `allow-same-origin`:
// the document gets an opaque origin of its own and can reach nothing of the app (its DOM,
// storage, console, history calls, caches, its own frame's attributes), navigate no window but its
// own, and open none. The bridge script that the build puts into every shipped document reports
// the navigations the document starts; the app takes only messages of the frame it shows, and
// nothing in them but a URL, which goes to the link policy like every navigation.
//
// A new frame shows each document, so that loading one adds no entry to the browser's history.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { assetUrl } from '../assets.ts';
import type { WebViewComponent, WebViewProps } from '../WebView.ts';
import type { DocumentStore } from './documentStore.ts';
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import { FrameHistoryGuard } from './FrameHistoryGuard.ts';
import { reloadForDocument } from './samePolicy.ts';
import { escapeAttribute, FrameStage, nextFrameName, withBase } from './stagedFrames.ts';
import {
  WebViewSession,
  type DocumentProbe,
  type FrameDriver,
  type Placement,
  type ScrollPosition,
} from './WebViewSession.ts';

// The start page is the same for every web view of the process: fetched once, when first needed.
const startPages = new Map<string, Promise<string | null>>();

/**
 * Fetches the document: an error status is a failed load, and so is an answer that is the app's
 * own start page, which a single-page server sends for any file it does not have.
 */
export function fetchProbe(
  win: Window,
  startPageUrl: string,
  documents: DocumentStore,
): DocumentProbe {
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
    // Both requests go out together: the comparison must not cost a second round trip. The
    // document itself was most often asked for already, when the finger went down on its card.
    const start = startPageText();
    const fetched = await (documents.take(url) ?? documents.fetch(url));
    if ('error' in fetched) {
      const { error } = fetched;
      return { code: -2, message: error instanceof Error ? error.message : String(error) };
    }
    const { response, text } = fetched;
    if (!response.ok)
      return { code: response.status, message: response.statusText || `HTTP ${response.status}` };
    const type = (response.headers.get('content-type') ?? '').toLowerCase();
    if (type.startsWith('image/')) return { html: imageDocument(url) };
    if (text === null)
      return { code: UNSUPPORTED_TYPE, message: `Unsupported content type ${type || 'unknown'}` };
    const startText = await start;
    if (startText !== null && text === startText) return { code: 404, message: 'Not Found' };
    // A document of another build than the page's would be refused: the page reloads into it.
    await reloadForDocument(win, text);
    return { html: text };
  };
}

/**
 * The probe, with the documents whose text ships with the app's code shown from that text when
 * they cannot be loaded: the error page shows whatever the network does.
 */
export function withShipped(
  probe: DocumentProbe,
  shipped: Readonly<Record<string, string>> | undefined,
  win: Window,
): DocumentProbe {
  const texts = new Map(
    Object.entries(shipped ?? {}).map(([path, text]) => [assetUrl(path, win.location.href), text]),
  );
  if (texts.size === 0) return probe;
  return async (url) => {
    const result = await probe(url);
    const text = result !== null && 'code' in result ? texts.get(url) : undefined;
    return text === undefined ? result : { html: text };
  };
}

/** Android's code for a file the view cannot show. */
const UNSUPPORTED_TYPE = -12;

/** A picture opened by a link is shown on its own, as a browser shows one. */
function imageDocument(url: string): string {
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0}img{max-width:100%}</style><img src="${escapeAttribute(url)}" alt="">`;
}

/** What the bridge in the document sends; anything else is not listened to. */
export { BRIDGE_CHANNEL };
const MAX_URL_LENGTH = 16 * 1024;
const MAX_STEPS = 100;

type BridgeMessage =
  | {
      readonly type: 'navigate';
      readonly url: string | null;
      readonly placement: Placement;
      readonly post: boolean;
    }
  | { readonly type: 'urlChanged'; readonly url: string }
  | { readonly type: 'go'; readonly delta: number }
  | { readonly type: 'scroll'; readonly x: number; readonly y: number };

const isUrl = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_URL_LENGTH;
const isOffset = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < 1e7;

/** Reads a message of the bridge; null for anything of another shape. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  // A message arrives as a structured clone: plain data, nothing of the sender's runs here.
  const fields = data as Record<string, unknown>;
  if (fields.channel !== BRIDGE_CHANNEL) return null;
  switch (fields.type) {
    case 'navigate':
      if (!(fields.url === null || isUrl(fields.url))) return null;
      if (fields.placement !== 'push' && fields.placement !== 'replace') return null;
      return {
        type: 'navigate',
        url: fields.url,
        placement: fields.placement,
        post: fields.post === true,
      };
    case 'urlChanged':
      return isUrl(fields.url) ? { type: 'urlChanged', url: fields.url } : null;
    case 'go':
      return Number.isInteger(fields.delta) && Math.abs(fields.delta as number) <= MAX_STEPS
        ? { type: 'go', delta: fields.delta as number }
        : null;
    case 'scroll':
      return isOffset(fields.x) && isOffset(fields.y)
        ? { type: 'scroll', x: fields.x, y: fields.y }
        : null;
    default:
      return null;
  }
}

function sameDocument(a: string, b: string): boolean {
  const strip = (url: string) => (url.includes('#') ? url.slice(0, url.indexOf('#')) : url);
  return strip(a) === strip(b);
}

/**
 * What the app's frame-src blocked lately: the navigations that documents started by themselves
 * (through `location`, a refresh, a form's submit()). The report names the address for one of the
 * app's own documents; for any other it gives at most the origin.
 */
class BlockedFrameNavigations {
  private static readonly byWindow = new WeakMap<Window, BlockedFrameNavigations>();
  static for(win: Window): BlockedFrameNavigations {
    let log = BlockedFrameNavigations.byWindow.get(win);
    if (!log) {
      log = new BlockedFrameNavigations(win);
      BlockedFrameNavigations.byWindow.set(win, log);
    }
    return log;
  }

  private latest: { readonly url: string; readonly at: number } | null = null;
  private waiting = new Set<() => void>();

  private constructor(private readonly win: Window) {
    win.document.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective !== 'frame-src' && event.effectiveDirective !== 'child-src')
        return;
      this.latest = { url: event.blockedURI, at: win.performance.now() };
      for (const wake of [...this.waiting]) wake();
    });
  }

  /**
   * The address of the navigation blocked within the last second, taken once. The report of the
   * policy and the load of the frame's error page come from different places in the browser, in
   * either order: a load with no report yet waits up to `patienceMs` for it.
   */
  async take(patienceMs = 500): Promise<string | null> {
    if (!this.fresh()) {
      await new Promise<void>((resolve) => {
        const wake = () => {
          this.waiting.delete(wake);
          this.win.clearTimeout(timer);
          resolve();
        };
        const timer = this.win.setTimeout(wake, patienceMs);
        this.waiting.add(wake);
      });
    }
    const latest = this.fresh() ? this.latest : null;
    this.latest = null;
    return latest?.url ?? null;
  }

  private fresh(): boolean {
    return this.latest !== null && this.win.performance.now() - this.latest.at < 1000;
  }
}

export interface FrameOptions {
  readonly title: string;
  readonly sandbox: string;
  readonly allow: string | undefined;
}

/** Shows the session's documents, one frame each, and hears the bridge of the frame it shows. */
export class IframeDriver implements FrameDriver {
  session!: WebViewSession;
  private frame: HTMLIFrameElement | null = null;
  private frameUrl: string | null = null;
  /** The first load of each frame is its document; any later one is the document leaving by itself. */
  private loads = 0;
  private scroll: ScrollPosition | undefined;
  private restoreScroll: ScrollPosition | undefined;

  constructor(
    private readonly slot: HTMLElement,
    private readonly host: Window,
    private readonly options: FrameOptions,
    private readonly guard: FrameHistoryGuard,
  ) {
    host.addEventListener('message', this.onMessage);
    this.blocked = BlockedFrameNavigations.for(host);
  }

  private readonly blocked: BlockedFrameNavigations;

  show(url: string, scroll?: ScrollPosition, html?: string): void {
    const current = this.frame?.contentWindow;
    if (
      html === undefined &&
      current &&
      this.frameUrl !== null &&
      url.includes('#') &&
      sameDocument(url, this.frameUrl)
    ) {
      this.frameUrl = url;
      current.postMessage(
        { channel: BRIDGE_CHANNEL, type: 'fragment', hash: new URL(url).hash },
        '*',
      );
      return;
    }
    const again = this.frameUrl === url;
    if (!again) this.scriptsStopped = false;
    this.frameUrl = url;
    this.documentsShown += 1;
    this.markup = html === undefined ? '' : withBase(html, url);
    // Until the document says where it stands, it stands where it is taken back to: a renewal
    // meanwhile takes it there too.
    this.scroll = scroll;
    this.place(scroll, again);
  }

  /** How many times a document was given to `show`; a renewal of the same one does not count. */
  private documentsShown = 0;

  /**
   * Shows the document again in a fresh frame, where it was scrolled to; `withoutScripts` for a
   * document that kept adding entries to the browser's history by itself: until another document
   * is shown, it is shown without running its scripts.
   */
  renew(withoutScripts = false): void {
    if (!this.frame) return;
    // Only the document renewed last time can have kept on: another one shown since has not.
    const keptOn = withoutScripts && this.renewedDocument === this.documentsShown;
    this.renewedDocument = this.documentsShown;
    if (keptOn && !this.scriptsStopped) {
      this.scriptsStopped = true;
      (this.host as Window & typeof globalThis).console.log(
        'Web view: the document kept adding entries to the history by itself; it is shown without its scripts',
      );
    }
    this.place(this.scroll, true);
  }

  /** The document shown now runs none of its scripts. */
  private scriptsStopped = false;
  /** Which document shown (by `documentsShown`) was renewed last. */
  private renewedDocument = -1;

  private sandbox(): string {
    return this.scriptsStopped
      ? this.options.sandbox
          .split(' ')
          .filter((token) => token !== 'allow-scripts')
          .join(' ')
      : this.options.sandbox;
  }

  private markup = '';

  /** The window of the frame that the current one replaced, when both show the same document. */
  private retired: Window | null = null;

  private place(scroll: ScrollPosition | undefined, sameDocument = false): void {
    const previous = this.frame;
    // The frame drawn ahead for this document, when there is one that fits.
    const staged =
      this.frameUrl === null
        ? null
        : (FrameStage.for(this.host)?.moveInto(this.slot, previous, this.frameUrl, this.markup, {
            sandbox: this.sandbox(),
            allow: this.options.allow,
          }) ?? null);
    const frame = staged?.frame ?? this.host.document.createElement('iframe');
    frame.className = 'web-view';
    frame.title = this.options.title;
    if (staged) {
      frame.removeAttribute('tabindex');
    } else {
      frame.name = nextFrameName();
      frame.setAttribute('sandbox', this.sandbox());
      if (this.options.allow) frame.setAttribute('allow', this.options.allow);
      frame.srcdoc = this.markup;
    }
    frame.addEventListener('load', this.onLoad);
    frame.addEventListener('click', this.onUntakenTap);
    this.loads = 0;
    this.restoreScroll = scroll;
    // A frame replaced by one of the same document may still be sending what the user did in it.
    this.retired = sameDocument ? (previous?.contentWindow ?? null) : null;
    this.frame = frame;
    if (previous) {
      previous.removeEventListener('load', this.onLoad);
      previous.removeEventListener('click', this.onUntakenTap);
      if (staged) previous.remove();
      else previous.replaceWith(frame);
    } else if (!staged) {
      this.slot.append(frame);
    }
    // A frame whose document loaded before it came here: its first load is told again, in its
    // place, to the view and to whatever in the page waits for the document.
    if (staged?.loaded) frame.dispatchEvent(new Event('load'));
    this.guard.check();
  }

  scrollPosition(): ScrollPosition | undefined {
    return this.scroll;
  }

  dispose(): void {
    this.host.removeEventListener('message', this.onMessage);
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame?.removeEventListener('click', this.onUntakenTap);
    this.frame?.remove();
    this.frame = null;
  }

  /**
   * A tap that the frame's document did not take. Chromium keeps input from a frame of another
   * origin that has just appeared or moved (for some 150 ms), and lets the frame's element in the
   * page have it instead: a user who taps a link as soon as the document shows would see nothing
   * happen. The tap is handed to the document's bridge, which gives it to what lies under the
   * finger there. Only a click the browser itself made counts: no script of the page or of the
   * document can make one on this element.
   */
  private readonly onUntakenTap = (event: MouseEvent) => {
    const frame = this.frame;
    if (!event.isTrusted || !frame || event.currentTarget !== frame) return;
    const target = frame.contentWindow;
    if (!target) return;
    const box = frame.getBoundingClientRect();
    // The document's viewport starts inside the frame's border; a page in its entrance may be
    // scaled as well as moved.
    const scaleX = frame.offsetWidth > 0 ? box.width / frame.offsetWidth : 1;
    const scaleY = frame.offsetHeight > 0 ? box.height / frame.offsetHeight : 1;
    const x = (event.clientX - box.left) / scaleX - frame.clientLeft;
    const y = (event.clientY - box.top) / scaleY - frame.clientTop;
    if (x < 0 || y < 0 || x > frame.clientWidth || y > frame.clientHeight) return;
    target.postMessage({ channel: BRIDGE_CHANNEL, type: 'tap', x, y }, '*');
  };

  private readonly onLoad = (event: Event) => {
    const frame = this.frame;
    if (!frame || event.currentTarget !== frame) return;
    this.loads += 1;
    this.guard.check();
    if (this.loads === 1) {
      // Documents are drawn ahead at the size a view's frame has.
      FrameStage.for(this.host)?.sizeFrom(frame);
      const scroll = this.restoreScroll;
      this.restoreScroll = undefined;
      if (scroll)
        frame.contentWindow?.postMessage(
          { channel: BRIDGE_CHANNEL, type: 'scrollTo', x: scroll.x, y: scroll.y },
          '*',
        );
      return;
    }
    // Nothing that the app shows navigates the frame: its document did, around the bridge, and the
    // app's frame-src stopped it. The frame now holds the browser's error page.
    void this.selfNavigated();
  };

  private async selfNavigated(): Promise<void> {
    const session = this.session;
    const shown = this.documentsShown;
    const blocked = await this.blocked.take();
    // Another document shown meanwhile is the user's: the one that left by itself is gone. A
    // renewal of the same document is not, and its navigation is still asked for.
    if (shown !== this.documentsShown) return;
    let url: URL | null = null;
    try {
      url = blocked ? new URL(blocked) : null;
    } catch {
      url = null;
    }
    if (url && url.origin === session.assetOrigin) {
      // One of the app's own documents: the policy decides as for any navigation.
      await session.request(url.href, 'push');
      if (shown === this.documentsShown) await session.reshow();
      return;
    }
    await session.reshow(
      `Web view: blocked a navigation to ${blocked || 'an address of another kind'} that the document started by itself`,
    );
  }

  private readonly onMessage = (event: MessageEvent) => {
    const frame = this.frame;
    if (
      !frame ||
      event.source === null ||
      (event.source !== frame.contentWindow && event.source !== this.retired)
    )
      return;
    const message = readBridgeMessage(event.data);
    this.guard.check();
    if (!message) return;
    const session = this.session;
    switch (message.type) {
      case 'navigate':
        if (message.post && message.url !== null) void session.requestPost(message.url);
        else void session.request(message.url, message.placement);
        return;
      case 'urlChanged':
        // The document's own history calls: only an address of its own kind is taken.
        try {
          if (new URL(message.url).origin === session.assetOrigin)
            session.documentUrlChanged(message.url);
        } catch {
          // Not an address.
        }
        return;
      case 'go':
        void session.goBackOrForward(message.delta);
        return;
      case 'scroll':
        this.scroll = { x: message.x, y: message.y };
        return;
    }
  };
}

/**
 * A blank frame of the same sandbox, kept in the page once a web view has opened: a browser that
 * gives sandboxed frames a process of their own then starts it once, not for every document.
 */
function keepWarm(doc: Document, sandbox: string): void {
  if (doc.querySelector('iframe.web-view-warm')) return;
  const frame = doc.createElement('iframe');
  frame.className = 'web-view-warm';
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('sandbox', sandbox);
  frame.srcdoc = '';
  doc.body.append(frame);
}

/**
 * The permissions of a document's frame: never the full screen (a document would cover the app's
 * bar and banner with whatever it draws), and sound or video without a tap only when the app's
 * settings let media play by themselves.
 */
export function framePermissions(mediaPlaybackRequiresUserGesture: boolean): string {
  return mediaPlaybackRequiresUserGesture ? "fullscreen 'none'" : "autoplay; fullscreen 'none'";
}

const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-forms allow-modals allow-downloads';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-forms allow-downloads';

/**
 * The web view of the browser: sandboxed frames of their own opaque origin, showing documents
 * that the store fetched ahead where it has them.
 */
export function iframeWebView(documents: DocumentStore): WebViewComponent {
  return (props) => <IframeWebView {...props} documents={documents} />;
}

function IframeWebView(props: WebViewProps & { readonly documents: DocumentStore }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  // In the commit that builds the page, not after its first paint: a document that was fetched
  // when the finger went down is then in the page's first frame.
  useLayoutEffect(() => {
    const slot = ref.current;
    const host = slot?.ownerDocument.defaultView;
    if (!slot || !host) return undefined;
    const { settings, title } = latest.current;
    const guard = FrameHistoryGuard.for(host);
    const options: FrameOptions = {
      title,
      sandbox: settings.javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS,
      allow: framePermissions(settings.mediaPlaybackRequiresUserGesture),
    };
    const driver = new IframeDriver(slot, host, options, guard);
    const session: WebViewSession = new WebViewSession(
      new URL(host.location.href).origin,
      (path) => assetUrl(path, host.location.href),
      driver,
      withShipped(
        fetchProbe(host, assetUrl('', host.location.href), latest.current.documents),
        latest.current.shippedDocuments,
        host,
      ),
      {
        loadError: (url, code, message) => latest.current.onLoadError(session, url, code, message),
        navigationRequest: (url) => latest.current.onNavigationRequest(session, url),
        print: (line) => host.console.log(line),
      },
    );
    driver.session = session;
    const release = guard.retain((how) => driver.renew(how === 'without scripts'));
    keepWarm(host.document, SANDBOX_WITH_SCRIPTS);
    FrameStage.for(host)?.useSpec(
      { sandbox: options.sandbox, allow: options.allow },
      latest.current.documents,
    );
    latest.current.onCreated(session);
    void session.loadAsset(latest.current.initialAsset);
    return () => {
      session.dispose();
      driver.dispose();
      release();
    };
  }, []);

  return <div ref={ref} class="web-view-slot" />;
}
