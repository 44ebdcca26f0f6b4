import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from '../AppLifecycle.ts';

/** The app's state as the shell reports it: in the background is "paused", back is "resumed". */
export class NativeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: LifecycleState) => void>();
  private state: LifecycleState = 'resumed';

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      const next: LifecycleState = isActive ? 'resumed' : 'paused';
      if (next === this.state) return;
      this.state = next;
      for (const observer of [...this.observers]) observer(next);
    });
  }

  addObserver(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
}
