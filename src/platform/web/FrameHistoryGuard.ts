// Keeps the documents of the web views out of the browser's back. A frame's document can add
// entries to the browser's history by itself (its own history calls, or a navigation around the
// bridge); the app's entries would then sit behind them, and each system back would move only
// the frame. The guard sees the history grow while the app's own entry stays, and steps back
// over what was added: the added entries become forward entries, which the app's next entry drops.
interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): readonly NavigationEntryLike[];
}

const guards = new WeakMap<Window, FrameHistoryGuard>();
const INTERVAL_MS = 200;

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
  private entryKey: string | undefined;
  private length = 0;
  /** Entries of the browser's history that are not the app's (those of the pages before it). */
  private readonly offset: number;

  constructor(private readonly win: Window) {
    const navigation = this.navigation();
    this.offset = navigation ? win.history.length - navigation.entries().length : 0;
    this.snapshot();
  }

  /** Watches while the returned release has not been called. */
  retain(): () => void {
    if (this.users++ === 0) {
      this.snapshot();
      this.timer = this.win.setInterval(() => this.check(), INTERVAL_MS);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.users === 0) this.win.clearInterval(this.timer);
    };
  }

  /** Steps back over entries that frames added since the app's own entry became current. */
  check(): void {
    const navigation = this.navigation();
    const entry = navigation?.currentEntry;
    if (!navigation || !entry) return;
    const length = this.win.history.length;
    if (entry.key !== this.entryKey) {
      this.entryKey = entry.key;
      this.length = length;
      return;
    }
    if (length === this.length) return;
    this.length = length;
    // An entry a frame adds drops every forward entry: the app's current entry is then its last,
    // and the frames' entries follow it up to where the browser is.
    const entries = navigation.entries().length;
    if (entry.index !== entries - 1) return;
    const added = length - this.offset - entries;
    if (added > 0) this.win.history.go(-added);
  }

  private snapshot(): void {
    const entry = this.navigation()?.currentEntry;
    this.entryKey = entry?.key;
    this.length = this.win.history.length;
  }

  private navigation(): NavigationLike | undefined {
    return (this.win as Window & { navigation?: NavigationLike }).navigation;
  }
}
