// What the app's frame-src blocked lately: the navigations that documents started by themselves
// (through `location`, a refresh, a form's submit()). The report names the address for one of the
// app's own documents; for any other it gives at most the origin.
import type { DocumentClock, DocumentTiming } from './documentTiming.ts';

/** The log of the navigations the window's policy blocked, shared by the window's web views. */
export class BlockedNavigations {
  private latest: { readonly url: string; readonly at: number } | null = null;
  private readonly waiting = new Set<() => void>();

  constructor(
    doc: Document,
    private readonly clock: DocumentClock,
    private readonly timing: DocumentTiming,
  ) {
    doc.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective !== 'frame-src' && event.effectiveDirective !== 'child-src')
        return;
      this.latest = { url: event.blockedURI, at: clock.now() };
      for (const wake of [...this.waiting]) wake();
    });
  }

  /**
   * The address of the navigation blocked lately, taken once. The report of the policy and the
   * load of the frame's error page come from different places in the browser, in either order: a
   * load with no report yet waits a while for it.
   */
  async take(): Promise<string | null> {
    if (!this.fresh()) {
      await new Promise<void>((resolve) => {
        const wake = () => {
          this.waiting.delete(wake);
          this.clock.clearTimeout(timer);
          resolve();
        };
        const timer = this.clock.setTimeout(wake, this.timing.blockedPatienceMs);
        this.waiting.add(wake);
      });
    }
    const latest = this.fresh() ? this.latest : null;
    this.latest = null;
    return latest?.url ?? null;
  }

  private fresh(): boolean {
    return this.latest !== null && this.clock.now() - this.latest.at < this.timing.blockedFreshMs;
  }
}
