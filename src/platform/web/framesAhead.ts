// Frames of the documents that the cards on screen open, drawn ahead, out of sight, while the app
// is idle. A fresh sandboxed frame takes a browser some 60 ms and more to show a document: the
// frame is made, its navigation goes through the browser, the document's own process commits,
// parses and loads it, and it draws only once it is told that it is in view. A frame drawn ahead
// is moved into the page that a tap opens instead, with its document, and shows in the page's
// first frame. Only a browser that can move a frame without reloading it (`moveBefore`) gets
// these: anywhere else the move would load the document a second time.
//
// A frame is given to a view only when it shows exactly what the view would show (the same
// address, markup, sandbox and permissions) and has done nothing by itself meanwhile (a second
// load, a message). Otherwise it is dropped and the view builds its frame as always. Only a
// document that cannot act before it is shown is drawn ahead (quietDocuments.ts), and the frame
// drawn for it is inert: it takes no focus and no input.
// Making a frame takes the page's thread some 10 ms: one is made per idle moment.
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import { type FetchedDocument, isHtmlAnswer } from './documentAnswers.ts';
import type { DocumentStore } from './documentStore.ts';
import type { DocumentClock, DocumentTiming } from './documentTiming.ts';
import { actingPartOf } from './quietDocuments.ts';
import type { TimerHandle } from '../Platform.ts';

/** At most this many documents are drawn ahead at once; the oldest goes first. */
export const MAX_DRAWN_AHEAD = 3;

/** The sandbox and permissions of a frame: a frame is only ever given to a view that asks for both. */
export interface FrameSpec {
  readonly sandbox: string;
  readonly allow: string | undefined;
}

export const escapeAttribute = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The document's markup with the base it resolves its addresses against: the address it was
 * fetched from, before anything of its own.
 */
export function withBase(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return `${html.slice(0, head.index + head[0].length)}${base}${html.slice(head.index + head[0].length)}`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? `${doctype[0]}${base}${html.slice(doctype[0].length)}` : `${base}${html}`;
}

/** A frame moved into a view, and whether its document had loaded before. */
export interface FrameDrawnAhead {
  readonly frame: HTMLIFrameElement;
  readonly loaded: boolean;
}

interface Drawn {
  readonly url: string;
  readonly markup: string;
  readonly spec: FrameSpec;
  readonly frame: HTMLIFrameElement;
  readonly holder: HTMLElement;
  loads: number;
  spoke: boolean;
  readonly timer: TimerHandle;
}

type HostWindow = Window & typeof globalThis;

/** Where the answers fetched ahead wait: a frame is drawn only from an answer still waiting. */
export type WaitingDocuments = Pick<DocumentStore, 'peek'>;

/** The parts of the app's documents that the frames drawn ahead work with. */
export interface FramesAheadParts {
  readonly documents: WaitingDocuments;
  readonly clock: DocumentClock;
  readonly timing: DocumentTiming;
  /** A name for a new frame that no other frame of the window has had (webDocuments.ts). */
  readonly frameName: () => string;
}

/** Whether a frame of this window can be moved with its document. */
export function movesFrames(win: Window): boolean {
  const proto = (win as HostWindow).Element?.prototype as
    | (Element & { moveBefore?: unknown })
    | undefined;
  return typeof proto?.moveBefore === 'function';
}

/** The frames drawn ahead in a window, for the views of the window. */
export class FramesAhead {
  private spec: FrameSpec | null = null;
  /** Documents to draw ahead, one per idle moment. */
  private readonly queue = new Map<string, Promise<FetchedDocument>>();
  private idleScheduled = false;
  private size: { readonly width: number; readonly height: number } | null = null;
  /** By address, oldest first. */
  private readonly drawn = new Map<string, Drawn>();
  private readonly win: HostWindow;

  constructor(
    win: Window,
    private readonly parts: FramesAheadParts,
  ) {
    this.win = win as HostWindow;
    win.addEventListener('message', this.onMessage);
    // A frame's load event does not bubble: it is seen on its way down, for every frame at once.
    win.document.addEventListener('load', this.onLoad, true);
  }

  /**
   * The sandbox and permissions that the views of this window give their frames. Nothing is drawn
   * ahead before a view has said: a document must not run what its view would not let it run.
   */
  useSpec(spec: FrameSpec): void {
    if (this.spec && (this.spec.sandbox !== spec.sandbox || this.spec.allow !== spec.allow))
      this.dropAll();
    this.spec = spec;
  }

  /** The size of a view's frame as laid out: frames are drawn ahead at the size they will have. */
  useSize(width: number, height: number): void {
    if (width > 0 && height > 0) this.size = { width, height };
  }

  /**
   * Takes the size of a view's frame in an idle moment: read while its page is being shown, the
   * size would cost a layout of its own.
   */
  sizeFrom(frame: HTMLElement): void {
    const { clock, timing } = this.parts;
    clock.whenIdle(
      () => this.useSize(frame.offsetWidth, frame.offsetHeight),
      timing.drawIdleBoundMs,
      timing.drawWithoutIdleMs,
    );
  }

  /** How many frames are drawn ahead now. */
  get count(): number {
    return this.drawn.size;
  }

  /**
   * Draws the document at this address ahead, from the answer that waits for it, once that has
   * arrived: nothing when there is none, or it is no HTML document.
   */
  drawWhenFetched(url: string): void {
    if (!this.spec || !this.size || this.drawn.has(url) || this.queue.has(url)) return;
    const answer = this.parts.documents.peek(url);
    if (!answer) return;
    this.queue.set(url, answer);
    this.scheduleIdle();
  }

  private scheduleIdle(): void {
    if (this.idleScheduled || this.queue.size === 0) return;
    this.idleScheduled = true;
    const run = () => {
      this.idleScheduled = false;
      const next = this.queue.entries().next();
      if (next.done) return;
      const [url, answer] = next.value;
      this.queue.delete(url);
      void answer.then((settled) => {
        // A view has taken the answer meanwhile: it shows the document itself.
        if (this.parts.documents.peek(url) === answer && isHtmlAnswer(settled))
          this.draw(url, withBase(settled.text, url));
        this.scheduleIdle();
      });
    };
    const { clock, timing } = this.parts;
    clock.whenIdle(run, timing.drawIdleBoundMs, timing.drawWithoutIdleMs);
  }

  /** Draws a document ahead, out of sight. */
  draw(url: string, markup: string): void {
    const { spec, size } = this;
    if (!spec || !size || this.drawn.has(url) || !this.quiet(markup)) return;
    while (this.drawn.size >= MAX_DRAWN_AHEAD) this.drop(this.drawn.keys().next().value as string);
    const doc = this.win.document;
    const holder = doc.createElement('div');
    holder.className = 'web-view-ahead';
    holder.setAttribute('aria-hidden', 'true');
    holder.inert = true;
    // In the window, so that the browser draws it, but transparent and behind the app: a frame
    // out of the window or hidden is not drawn until it is shown.
    Object.assign(holder.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: `${size.width}px`,
      height: `${size.height}px`,
      opacity: '0',
      zIndex: '-1',
      pointerEvents: 'none',
      overflow: 'hidden',
      contain: 'strict',
    });
    const frame = doc.createElement('iframe');
    frame.name = this.parts.frameName();
    frame.setAttribute('sandbox', spec.sandbox);
    if (spec.allow) frame.setAttribute('allow', spec.allow);
    frame.tabIndex = -1;
    // Inert itself as well as in its holder: neither the frame nor anything of its document can
    // take the focus, and so the keys, before the frame is shown.
    frame.setAttribute('inert', '');
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    frame.srcdoc = markup;
    const drawn: Drawn = {
      url,
      markup,
      spec,
      frame,
      holder,
      loads: 0,
      spoke: false,
      timer: this.parts.clock.setTimeout(() => {
        if (this.drawn.get(url) === drawn) this.drop(url);
      }, this.parts.timing.drawnAheadKeptMs),
    };
    holder.append(frame);
    doc.body.append(holder);
    this.drawn.set(url, drawn);
  }

  private parser: DOMParser | undefined;

  /** Whether the document can do nothing by itself before it is shown. */
  private quiet(markup: string): boolean {
    const Parser = this.win.DOMParser;
    if (typeof Parser !== 'function') return false;
    this.parser ??= new Parser();
    return actingPartOf(markup, this.parser, BRIDGE_CHANNEL) === null;
  }

  /**
   * Moves the frame drawn ahead for this document into `parent` (before `before`), with its
   * document, when it shows exactly this; null otherwise. The other frames drawn ahead go: the
   * user has left the screen whose cards they were for.
   */
  moveInto(
    parent: Element,
    before: Node | null,
    url: string,
    markup: string,
    spec: FrameSpec,
  ): FrameDrawnAhead | null {
    const drawn = this.drawn.get(url);
    if (drawn) this.drawn.delete(url);
    this.dropAll();
    this.queue.clear();
    if (!drawn) return null;
    this.parts.clock.clearTimeout(drawn.timer);
    const fits =
      drawn.markup === markup &&
      drawn.spec.sandbox === spec.sandbox &&
      drawn.spec.allow === spec.allow &&
      !drawn.spoke &&
      drawn.loads <= 1 &&
      drawn.frame.isConnected &&
      parent.isConnected;
    let moved = false;
    if (fits) {
      try {
        (parent as Element & { moveBefore(node: Node, child: Node | null): void }).moveBefore(
          drawn.frame,
          before,
        );
        drawn.frame.removeAttribute('style');
        drawn.frame.removeAttribute('inert');
        moved = true;
      } catch {
        // Not a place it can move to with its document: the view builds its own.
      }
    }
    drawn.holder.remove();
    return moved ? { frame: drawn.frame, loaded: drawn.loads === 1 } : null;
  }

  private drop(url: string): void {
    const drawn = this.drawn.get(url);
    if (!drawn) return;
    this.drawn.delete(url);
    this.parts.clock.clearTimeout(drawn.timer);
    drawn.holder.remove();
  }

  private dropAll(): void {
    for (const url of [...this.drawn.keys()]) this.drop(url);
  }

  private readonly onLoad = (event: Event) => {
    for (const drawn of this.drawn.values()) if (event.target === drawn.frame) drawn.loads += 1;
  };

  /** What the bridge of a frame drawn ahead says is the document acting by itself. */
  private readonly onMessage = (event: MessageEvent) => {
    const data = event.data as { channel?: unknown } | null;
    if (event.source === null || data?.channel !== BRIDGE_CHANNEL) return;
    for (const drawn of this.drawn.values())
      if (event.source === drawn.frame.contentWindow) drawn.spoke = true;
  };
}
