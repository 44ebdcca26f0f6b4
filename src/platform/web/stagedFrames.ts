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
import { whenIdle } from '../../toolkit/whenIdle.ts';
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import { type FetchedDocument, isHtmlAnswer } from './documentAnswers.ts';
import type { DocumentStore } from './documentStore.ts';
import { actingPartOf } from './quietDocuments.ts';

/** At most this many documents are drawn ahead at once; the oldest goes first. */
export const MAX_STAGED = 3;
/** How long a frame drawn ahead waits for its view: as long as the document it shows stays warm. */
export const STAGED_KEPT_MS = 60_000;

/** The sandbox and permissions of a frame: a frame is only ever given to a view that asks for both. */
export interface FrameSpec {
  readonly sandbox: string;
  readonly allow: string | undefined;
}

let framesNamed = 0;
/**
 * A name of its own for every frame: the browser keys a frame's history entries by the frame's
 * name, and a fresh frame in the place of another, unnamed like it, would be given the entries of
 * the one it replaced, so that stepping back over those would load them into it.
 */
export function nextFrameName(): string {
  framesNamed += 1;
  return `web-view-${framesNamed}`;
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
export interface StagedFrame {
  readonly frame: HTMLIFrameElement;
  readonly loaded: boolean;
}

interface Staged {
  readonly url: string;
  readonly markup: string;
  readonly spec: FrameSpec;
  readonly frame: HTMLIFrameElement;
  readonly holder: HTMLElement;
  loads: number;
  spoke: boolean;
  readonly timer: number;
}

type HostWindow = Window & typeof globalThis;

/**
 * Where the answers fetched ahead wait: a frame is drawn only from an answer still waiting. The
 * store says which documents of the cards on screen wait to be taken.
 */
export type WaitingDocuments = Pick<DocumentStore, 'peek' | 'onWaiting'>;

/** The frames drawn ahead in a window. */
export class FrameStage {
  private static readonly byWindow = new WeakMap<Window, FrameStage>();

  /** The window's stage; null where a frame cannot be moved with its document. */
  static for(win: Window): FrameStage | null {
    let stage = FrameStage.byWindow.get(win);
    if (!stage) {
      const proto = (win as HostWindow).Element?.prototype as
        | (Element & { moveBefore?: unknown })
        | undefined;
      if (typeof proto?.moveBefore !== 'function') return null;
      stage = new FrameStage(win as HostWindow);
      FrameStage.byWindow.set(win, stage);
    }
    return stage;
  }

  private spec: FrameSpec | null = null;
  private documents: WaitingDocuments | null = null;
  /** Documents to draw ahead, one per idle moment. */
  private readonly queue = new Map<string, Promise<FetchedDocument>>();
  private idleScheduled = false;
  private size: { readonly width: number; readonly height: number } | null = null;
  /** By address, oldest first. */
  private readonly staged = new Map<string, Staged>();

  private constructor(private readonly win: HostWindow) {
    win.addEventListener('message', this.onMessage);
    // A frame's load event does not bubble: it is seen on its way down, for every frame at once.
    win.document.addEventListener('load', this.onLoad, true);
  }

  /**
   * The sandbox and permissions that the views of this window give their frames. Nothing is drawn
   * ahead before a view has said: a document must not run what its view would not let it run.
   * The views say as well where the answers they take wait.
   */
  useSpec(spec: FrameSpec, documents: WaitingDocuments): void {
    if (this.spec && (this.spec.sandbox !== spec.sandbox || this.spec.allow !== spec.allow))
      this.dropAll();
    this.spec = spec;
    if (this.documents === documents) return;
    this.documents = documents;
    documents.onWaiting((url) => {
      if (this.documents === documents) this.prepare(url);
    });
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
    whenIdle(this.win, () => this.useSize(frame.offsetWidth, frame.offsetHeight), 1000, 50);
  }

  /** How many frames are drawn ahead now. */
  get count(): number {
    return this.staged.size;
  }

  /**
   * Draws the document at this address ahead, from the answer that waits for it, once that has
   * arrived: nothing when there is none, or it is no HTML document.
   */
  prepare(url: string): void {
    const { documents } = this;
    if (!this.spec || !documents || !this.size || this.staged.has(url) || this.queue.has(url))
      return;
    const answer = documents.peek(url);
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
        if (this.documents?.peek(url) === answer && isHtmlAnswer(settled))
          this.stage(url, withBase(settled.text, url));
        this.scheduleIdle();
      });
    };
    whenIdle(this.win, run, 1000, 50);
  }

  /** Draws a document ahead, out of sight. */
  stage(url: string, markup: string): void {
    const { spec, size } = this;
    if (!spec || !size || this.staged.has(url) || !this.quiet(markup)) return;
    while (this.staged.size >= MAX_STAGED) this.drop(this.staged.keys().next().value as string);
    const doc = this.win.document;
    const holder = doc.createElement('div');
    holder.className = 'web-view-stage';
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
    frame.name = nextFrameName();
    frame.setAttribute('sandbox', spec.sandbox);
    if (spec.allow) frame.setAttribute('allow', spec.allow);
    frame.tabIndex = -1;
    // Inert itself as well as in its holder: neither the frame nor anything of its document can
    // take the focus, and so the keys, before the frame is shown.
    frame.setAttribute('inert', '');
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    frame.srcdoc = markup;
    const staged: Staged = {
      url,
      markup,
      spec,
      frame,
      holder,
      loads: 0,
      spoke: false,
      timer: this.win.setTimeout(() => {
        if (this.staged.get(url) === staged) this.drop(url);
      }, STAGED_KEPT_MS),
    };
    holder.append(frame);
    doc.body.append(holder);
    this.staged.set(url, staged);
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
  ): StagedFrame | null {
    const staged = this.staged.get(url);
    if (staged) this.staged.delete(url);
    this.dropAll();
    this.queue.clear();
    if (!staged) return null;
    this.win.clearTimeout(staged.timer);
    const fits =
      staged.markup === markup &&
      staged.spec.sandbox === spec.sandbox &&
      staged.spec.allow === spec.allow &&
      !staged.spoke &&
      staged.loads <= 1 &&
      staged.frame.isConnected &&
      parent.isConnected;
    let moved = false;
    if (fits) {
      try {
        (parent as Element & { moveBefore(node: Node, child: Node | null): void }).moveBefore(
          staged.frame,
          before,
        );
        staged.frame.removeAttribute('style');
        staged.frame.removeAttribute('inert');
        moved = true;
      } catch {
        // Not a place it can move to with its document: the view builds its own.
      }
    }
    staged.holder.remove();
    return moved ? { frame: staged.frame, loaded: staged.loads === 1 } : null;
  }

  private drop(url: string): void {
    const staged = this.staged.get(url);
    if (!staged) return;
    this.staged.delete(url);
    this.win.clearTimeout(staged.timer);
    staged.holder.remove();
  }

  private dropAll(): void {
    for (const url of [...this.staged.keys()]) this.drop(url);
  }

  private readonly onLoad = (event: Event) => {
    for (const staged of this.staged.values()) if (event.target === staged.frame) staged.loads += 1;
  };

  /** What the bridge of a frame drawn ahead says is the document acting by itself. */
  private readonly onMessage = (event: MessageEvent) => {
    const data = event.data as { channel?: unknown } | null;
    if (event.source === null || data?.channel !== BRIDGE_CHANNEL) return;
    for (const staged of this.staged.values())
      if (event.source === staged.frame.contentWindow) staged.spoke = true;
  };
}
