export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the observer on every change of the app's lifecycle state. */
  addObserver(observer: (state: LifecycleState) => void): () => void;
}
