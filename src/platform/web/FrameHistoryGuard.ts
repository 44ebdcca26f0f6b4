// Keeps the documents of the web views out of the browser's back. A frame's document can add
// entries to the browser's history by itself (its own history calls around the bridge, fragment
// navigations, a navigation around the bridge); the app's entries would then sit behind them, and
// each system back would move only the frame. The guard sees such entries after the app's own
// current one and drops them: where the browser can step to an entry by its key, the app steps to
// its own entry below and puts its current one back, which ends the history there however many
// entries the frames added; elsewhere it counts them and steps back over them, so that they
// become forward entries, which the app's next entry drops.
import type { AppHistory } from '../../toolkit/BrowserHistory.ts';
import { DOCUMENT_TIMING, type DocumentClock, type DocumentTiming } from './documentTiming.ts';
import type { TimerHandle } from '../Platform.ts';

interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): readonly NavigationEntryLike[];
}

/**
 * Entries beyond the app's own that are left alone. A document that navigates itself around the
 * bridge leaves one (the frame's error page, where the app's policy stopped it); it costs one back
 * press that shows nothing, while stepping back over it would replace the frames under a tap that
 * may be under way. A document that adds more has them dropped, so that the system back leaves a
 * tips screen within one press more than the web view's own history.
 */
const TOLERATED = 1;

/** How the guard has a web view show its document again. */
export type Renewal =
  /** In a fresh frame, which holds none of the entries the one it replaces added. */
  | 'fresh'
  /** In a fresh frame without its scripts: the document kept adding entries however often it was renewed. */
  | 'without scripts';

/** The guard of a window's history, shared by the web views of the window. */
export class FrameHistoryGuard {
  private users = 0;
  private timer: TimerHandle | undefined;
  /** Where the guard last stepped back by counting: the app's entry and the history's length then. */
  private parked: { readonly key: string; readonly length: number } | undefined;
  /** The history's length when last seen to change. */
  private seen = { length: -1, at: 0 };
  private quietUntil = 0;
  /** When the guard last dropped entries that frames added. */
  private droppedAt = Number.NEGATIVE_INFINITY;
  /** Entries of the browser's history that are not the app's (those of the pages before it). */
  private readonly offset: number;

  constructor(
    private readonly win: Window,
    /** The binding of the window's history, which steps to the app's own entries. */
    private readonly appHistory: () => AppHistory | undefined,
    private readonly clock: DocumentClock,
    private readonly timing: DocumentTiming = DOCUMENT_TIMING,
  ) {
    const navigation = this.navigation();
    this.offset = navigation ? win.history.length - navigation.entries().length : 0;
  }

  private readonly renewers = new Set<(how: Renewal) => void>();

  /**
   * Watches while the returned release has not been called; `renew` replaces the caller's frame
   * by a fresh one showing the same document.
   */
  retain(renew: (how: Renewal) => void = () => {}): () => void {
    this.renewers.add(renew);
    if (this.users++ === 0) this.watch();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.renewers.delete(renew);
      if (--this.users === 0 && this.timer !== undefined) {
        this.clock.clearTimeout(this.timer);
        this.timer = undefined;
      }
    };
  }

  /** Checks at the guard's pace while any view retains it. */
  private watch(): void {
    this.timer = this.clock.setTimeout(this.tick, this.timing.guardEveryMs);
  }

  private readonly tick = () => {
    this.timer = undefined;
    try {
      this.check();
    } finally {
      if (this.users > 0 && this.timer === undefined) this.watch();
    }
  };

  /** The entries after the app's current one, and the app's current entry; null when unknown. */
  private added(): { readonly count: number; readonly key: string } | null {
    const navigation = this.navigation();
    if (!navigation) {
      const count = this.appHistory()?.foreignEntries();
      return count === null || count === undefined ? null : { count, key: '' };
    }
    const entry = navigation.currentEntry;
    if (!entry) return null;
    // An entry a frame adds drops every forward entry: while the app's current entry has forward
    // entries of its own, no frame has added any since.
    const entries = navigation.entries().length;
    if (entry.index !== entries - 1) return { count: 0, key: entry.key };
    return { count: this.win.history.length - this.offset - entries, key: entry.key };
  }

  /** A check under way: the frames it renews check again, which waits for this one. */
  private checking = false;

  /** Drops the entries that frames added after the app's own current entry. */
  check(): void {
    if (this.checking) return;
    this.checking = true;
    try {
      this.checkNow();
    } finally {
      this.checking = false;
    }
  }

  private checkNow(): void {
    const added = this.added();
    if (!added) return;
    const length = this.win.history.length;
    const now = this.clock.now();
    if (length !== this.seen.length) this.seen = { length, at: now };
    if (added.count <= TOLERATED) {
      this.parked = undefined;
      return;
    }
    // Not again while a step of the guard's may still be under way.
    if (now < this.quietUntil) return;
    // The frames that hold these entries go first: stepping back over the entries of a frame that
    // is gone loads nothing, where the frame itself would walk back through its documents. A
    // document that adds entries again soon after is shown without its scripts, which add them.
    const renew = () => {
      const how: Renewal =
        now - this.droppedAt < this.timing.guardFloodMs ? 'without scripts' : 'fresh';
      for (const renewer of [...this.renewers]) renewer(how);
      this.droppedAt = now;
    };
    const direct = this.navigation()
      ? (this.appHistory()?.dropForeignEntries(renew) ?? 'unable')
      : 'unable';
    if (direct === 'busy') return;
    if (direct === 'stepped') {
      this.parked = undefined;
      this.quietUntil = now + this.timing.guardEveryMs;
      return;
    }
    // Counted: a count reaches the page a little after each entry is added, so the step waits
    // until the length has held still, and is not taken again over the same entries.
    if (now - this.seen.at < this.timing.guardSettledMs) return;
    if (this.parked?.key === added.key && this.parked.length === length) return;
    renew();
    this.parked = { key: added.key, length };
    this.quietUntil = now + this.timing.guardQuietMs;
    this.win.history.go(-added.count);
  }

  private navigation(): NavigationLike | undefined {
    return (this.win as Window & { navigation?: NavigationLike }).navigation;
  }
}
