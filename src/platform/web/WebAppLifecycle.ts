/*
 * Turns a document's `visibilitychange` events into two lifecycle states and passes each change to
 * the registered observers. The starting state is taken in the constructor but not announced, so
 * an observer hears only of later changes.
 */
import type { AppLifecycle, LifecycleState } from '../AppLifecycle.ts';

/** Page visibility as the app lifecycle: hidden is "paused", visible again is "resumed". */
export class WebAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: LifecycleState) => void>();
  private state: LifecycleState;

  constructor(doc: Document) {
    this.state = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      const next: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      if (next === this.state) return;
      this.state = next;
      // Iterates over a copy, so observers may add or remove themselves during the call.
      for (const observer of [...this.observers]) observer(next);
    });
  }

  addObserver(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
}
