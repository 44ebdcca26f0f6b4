// What lies over the app's own views in its window, as a device's full-screen ad lies over the
// app: while one is up, the system back goes to it and never to the app's navigator, and the
// window keeps an entry for it so that a back cannot leave the app.
import type { HistorySink } from './Navigator.ts';

export interface BackLayer {
  /** The system back reached the layer; it has been removed already. */
  onBack(): void;
}

export class BackLayers {
  private readonly layers: BackLayer[] = [];
  private sink: HistorySink | undefined;

  get count(): number {
    return this.layers.length;
  }

  /** Where the layers' entries are mirrored (the binding of the window's history). */
  attach(sink: HistorySink | undefined): void {
    this.sink = sink;
  }

  /** Puts a layer over the app; the returned function removes it (a no-op once it is gone). */
  add(layer: BackLayer): () => void {
    this.layers.push(layer);
    this.sink?.entryPushed();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.sink?.entryPoppedByApp();
    };
  }

  /** Removes the top layer for a system back, without touching history; undefined when none is up. */
  takeBack(): BackLayer | undefined {
    return this.layers.pop();
  }
}

// A window has one system back and one history: what lies over the app in it is kept by window,
// so that an ad's layer and the history binding meet however they were made.
const byWindow = new WeakMap<Window, BackLayers>();

/** The layers over the app in this window. */
export function backLayersOf(win: Window): BackLayers {
  let layers = byWindow.get(win);
  if (!layers) {
    layers = new BackLayers();
    byWindow.set(win, layers);
  }
  return layers;
}
