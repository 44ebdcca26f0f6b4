// Where the app stands in the browser's history, and how the history is brought to where the app
// stands. The app's entries are counted by depth: entry 0 is the first page's, and each page, local
// entry and layer over the app above it adds one. What the history holds besides (the pages before
// the app's first, the entries the documents of its frames add) is told apart by counting too.
import type { HistorySink } from './Navigator.ts';

/** The part of the window's history the ledger drives. */
export interface HistoryLike {
  readonly length: number;
  go(delta: number): void;
  pushState(state: unknown, unused: string, url?: string | URL | null): void;
}

/** The state and the address of the app's entry at a depth, as the app stands now. */
export type EntryAt = (depth: number) => [state: Record<string, unknown>, address: string];

export class HistoryLedger implements HistorySink {
  /** The app's depth of entries. */
  private depth: number;
  /** The depth of the entry the browser's history shows. */
  private shown: number;
  /** A traversal of the app's own is under way; its popstate is not a system back. */
  private traversing = false;
  /**
   * Entries put back after a page kept a system back. A back that the browser was already making
   * when they went in counts from below them.
   */
  private restored = 0;
  /** The depth of the app's last entry pushed. */
  private lastPushed: number;
  /** How many entries of the pages before the app's first the history holds. */
  private earlier: number;
  /** The history's length when the app last stood still in it. */
  private restLength: number;

  constructor(
    private readonly history: HistoryLike,
    private readonly entryAt: EntryAt,
    /** The depth of the entry the history stands on, and the app's depth. */
    start: { shown: number; depth: number },
  ) {
    this.shown = start.shown;
    this.depth = start.depth;
    this.restLength = history.length;
    this.lastPushed = start.shown;
    this.earlier = history.length - 1 - start.shown;
  }

  /** Brings the history to the app's depth, and counts what it holds from there. */
  start(): void {
    this.sync();
    this.notePushed();
  }

  entryPushed(): void {
    this.depth += 1;
    this.sync();
  }

  entryPoppedByApp(): void {
    if (this.depth === 0) return;
    this.depth -= 1;
    this.sync();
  }

  /**
   * The history now shows the app's entry `shown` (a popstate). Returns how many of the app's
   * entries the user stepped back over; 0 when the step was the app's own traversal or went
   * forward, which brings the history back to the app's depth.
   */
  popped(shown: number): number {
    this.shown = shown;
    const before = this.depth - this.restored;
    this.restored = 0;
    if (this.traversing) {
      this.traversing = false;
      this.sync();
      return 0;
    }
    if (shown >= this.depth) {
      // Forward re-opens nothing: the app steps back to where it is, so the address stays its own.
      this.sync();
      return 0;
    }
    return shown < before ? before - shown : this.depth - shown;
  }

  /** The app gave up `steps` of its entries to a back the user made. */
  wentBack(steps: number): void {
    this.depth -= steps;
    this.sync();
  }

  /** A page kept a back: the `steps` entries it had given up go back in. */
  keptBack(steps: number): void {
    this.depth += steps;
    this.restored += steps;
    this.sync();
  }

  /** The app is moving through its history: a traversal under way, or entries still to push. */
  get moving(): boolean {
    return this.traversing || this.shown !== this.depth;
  }

  /** The history shows the app's first entry. */
  get atFirst(): boolean {
    return this.shown === 0;
  }

  /**
   * How many entries follow the app's current one, counted from the history's length; null while
   * the app is moving through its history.
   */
  foreignEntries(): number | null {
    if (this.moving) return null;
    const length = this.history.length;
    // Below entries of its own, the app sees entries added after its current one only once the
    // history's length moves: the first of them dropped every forward entry.
    if (this.shown !== this.lastPushed && length === this.restLength) return 0;
    return Math.max(0, length - (this.earlier + this.shown + 1));
  }

  /** The app starts a traversal of its own: its popstate is not a system back. */
  beginTraversal(): void {
    this.traversing = true;
  }

  /** A traversal of the app's own was not taken: the app stands where it stood. */
  traversalNotTaken(): void {
    this.traversing = false;
  }

  get traversalUnderWay(): boolean {
    return this.traversing;
  }

  // A push waits until a traversal under way has ended: browsers differ on whether a push cancels
  // a pending back, which would leave a stale entry.
  private sync(): void {
    if (this.traversing) return;
    if (this.shown > this.depth) {
      this.traversing = true;
      this.history.go(this.depth - this.shown);
      return;
    }
    if (this.shown < this.depth) {
      while (this.shown < this.depth) {
        this.shown += 1;
        const [state, address] = this.entryAt(this.shown);
        this.history.pushState(state, '', address);
      }
      this.notePushed();
    }
    this.restLength = this.history.length;
  }

  private notePushed(): void {
    this.lastPushed = this.shown;
    this.earlier = this.history.length - 1 - this.shown;
  }
}
