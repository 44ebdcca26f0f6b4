// Shows a web view's documents in sandboxed frames, a new frame for each document so that loading
// one adds no entry to the browser's history, and hears the bridge of the frame it shows: only
// messages of that frame, and nothing in them but what the session's policy decides on.
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import type { BlockedNavigations } from './blockedNavigations.ts';
import { readBridgeMessage } from './bridgeMessages.ts';
import type { FrameHistoryGuard } from './FrameHistoryGuard.ts';
import { type FramesAhead, withBase } from './framesAhead.ts';
import type { FrameDriver, ScrollPosition, WebViewSession } from './WebViewSession.ts';

/** The parts of the app's documents a driver works with (webDocuments.ts). */
export interface DrivenDocuments {
  readonly historyGuard: Pick<FrameHistoryGuard, 'check'>;
  readonly blockedNavigations: Pick<BlockedNavigations, 'take'>;
  readonly framesAhead: FramesAhead | null;
  nextFrameName(): string;
}

function sameDocument(a: string, b: string): boolean {
  const strip = (url: string) => (url.includes('#') ? url.slice(0, url.indexOf('#')) : url);
  return strip(a) === strip(b);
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
    private readonly documents: DrivenDocuments,
  ) {
    host.addEventListener('message', this.onMessage);
  }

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
    const drawn =
      this.frameUrl === null
        ? null
        : (this.documents.framesAhead?.moveInto(this.slot, previous, this.frameUrl, this.markup, {
            sandbox: this.sandbox(),
            allow: this.options.allow,
          }) ?? null);
    const frame = drawn?.frame ?? this.host.document.createElement('iframe');
    frame.className = 'web-view';
    frame.title = this.options.title;
    if (drawn) {
      frame.removeAttribute('tabindex');
    } else {
      frame.name = this.documents.nextFrameName();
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
      if (drawn) previous.remove();
      else previous.replaceWith(frame);
    } else if (!drawn) {
      this.slot.append(frame);
    }
    if (drawn?.loaded) {
      // A frame whose document loaded before it came here: the view takes it as loaded now, and
      // whatever in the page waits for the document (the screen's progress) hears its first load
      // again, in its place.
      this.documentLoaded(frame);
      this.retelling = true;
      try {
        frame.dispatchEvent(new Event('load'));
      } finally {
        this.retelling = false;
      }
    }
    this.documents.historyGuard.check();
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

  /** The load of a drawn-ahead frame told again to the page, which the view has taken already. */
  private retelling = false;

  private readonly onLoad = (event: Event) => {
    const frame = this.frame;
    if (!frame || event.currentTarget !== frame || this.retelling) return;
    this.documentLoaded(frame);
  };

  private documentLoaded(frame: HTMLIFrameElement): void {
    this.loads += 1;
    this.documents.historyGuard.check();
    if (this.loads === 1) {
      // Documents are drawn ahead at the size a view's frame has.
      this.documents.framesAhead?.sizeFrom(frame);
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
  }

  private async selfNavigated(): Promise<void> {
    const session = this.session;
    const shown = this.documentsShown;
    const blocked = await this.documents.blockedNavigations.take();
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
    this.documents.historyGuard.check();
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
export function keepFrameProcess(doc: Document, sandbox: string): void {
  if (doc.querySelector('iframe.web-view-process')) return;
  const frame = doc.createElement('iframe');
  frame.className = 'web-view-process';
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

export const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-forms allow-modals allow-downloads';
export const SANDBOX_WITHOUT_SCRIPTS = 'allow-forms allow-downloads';
