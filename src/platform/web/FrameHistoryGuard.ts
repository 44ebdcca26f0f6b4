// Keeps the documents of the web views out of the browser's back. A frame's document can add
// entries to the browser's history by itself (its own history calls, or a navigation around the
// bridge); the app's entries would then sit behind them, and each system back would move only
// the frame. The guard counts the entries beyond the app's own last one and steps back over
// them: they become forward entries, which the app's next entry drops.
interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): readonly NavigationEntryLike[];
}

const guards = new WeakMap<Window, FrameHistoryGuard>();
const INTERVAL_MS = 100;
const SETTLED_MS = 150;
const QUIET_MS = 1000;
/**
 * Entries beyond the app's own that are left alone. A document that navigates itself around the
 * bridge leaves one (the frame's error page, where the app's policy stopped it); it costs one back
 * press that shows nothing, while stepping back over it would replace the frames under a tap that
 * may be under way. A document that adds more is walked back over, so that the system back leaves
 * a tips screen within one press more than the web view's own history.
 */
const TOLERATED = 1;

export class FrameHistoryGuard {
  /** The guard of a window, shared by its web views. */
  static for(win: Window): FrameHistoryGuard {
    let guard = guards.get(win);
    if (!guard) {
      guard = new FrameHistoryGuard(win);
      guards.set(win, guard);
    }
    return guard;
  }

  private users = 0;
  private timer: number | undefined;
  /** Where the guard last stepped back: the app's entry and the history's length then. */
  private parked: { readonly key: string; readonly length: number } | undefined;
  /** The history's length when last seen to change. */
  private seen = { length: -1, at: 0 };
  private quietUntil = 0;
  /** Entries of the browser's history that are not the app's (those of the pages before it). */
  private readonly offset: number;

  constructor(private readonly win: Window) {
    const navigation = this.navigation();
    this.offset = navigation ? win.history.length - navigation.entries().length : 0;
  }

  private readonly renewers = new Set<() => void>();

  /**
   * Watches while the returned release has not been called; `renew` replaces the caller's frame
   * by a fresh one showing the same document.
   */
  retain(renew: () => void = () => {}): () => void {
    this.renewers.add(renew);
    if (this.users++ === 0) {
      this.timer = this.win.setInterval(() => this.check(), INTERVAL_MS);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.renewers.delete(renew);
      if (--this.users === 0) this.win.clearInterval(this.timer);
    };
  }

  /** Steps back over entries that frames added after the app's own last entry. */
  check(): void {
    const navigation = this.navigation();
    const entry = navigation?.currentEntry;
    if (!navigation || !entry) return;
    // An entry a frame adds drops every forward entry: while the app's current entry has forward
    // entries of its own, no frame has added any since.
    const entries = navigation.entries().length;
    if (entry.index !== entries - 1) return;
    const length = this.win.history.length;
    // The length reaches the page a little after each entry is added: act only once it has held
    // still for a while, and not again while a step back may still be under way.
    const now = this.win.performance.now();
    if (length !== this.seen.length) {
      this.seen = { length, at: now };
      return;
    }
    if (now - this.seen.at < SETTLED_MS || now < this.quietUntil) return;
    const added = length - this.offset - entries;
    if (added <= TOLERATED) {
      this.parked = undefined;
      return;
    }
    // Stepped back over these already: they are forward entries now.
    if (this.parked?.key === entry.key && this.parked.length === length) return;
    this.parked = { key: entry.key, length };
    this.quietUntil = now + QUIET_MS;
    // The frames that hold these entries go first: stepping back over the entries of a frame that
    // is gone loads nothing, where the frame itself would walk back through its documents.
    for (const renew of [...this.renewers]) renew();
    this.win.history.go(-added);
  }

  private navigation(): NavigationLike | undefined {
    return (this.win as Window & { navigation?: NavigationLike }).navigation;
  }
}
