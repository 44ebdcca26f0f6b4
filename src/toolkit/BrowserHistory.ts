// Mirrors the navigator's entries in the browser's history, so that the browser's back button
// is the system back: it asks the top page first and pops, or stays when the page keeps it.
import type { HistorySink, Navigator } from './Navigator.ts';

const KEY = 'velorinDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && KEY in state) {
    const depth = (state as Record<string, unknown>)[KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export function bindBrowserHistory(navigator: Navigator, win: Window): () => void {
  // The app's depth of entries, and the depth the browser's history shows.
  let depth = 0;
  let shown = 0;
  // A traversal of the app's own is under way; its popstate is not a system back.
  let traversing = false;
  // Entries put back after a page kept a system back. A back that the browser was already making
  // when they went in counts from below them.
  let restored = 0;
  win.history.replaceState({ ...(win.history.state ?? {}), [KEY]: 0 }, '');

  // Brings the browser's history to the app's depth. A push waits until a traversal under way has
  // ended: browsers differ on whether a push cancels a pending back, which would leave a stale entry.
  const sync = () => {
    if (traversing) return;
    if (shown > depth) {
      traversing = true;
      win.history.go(depth - shown);
      return;
    }
    while (shown < depth) {
      shown += 1;
      win.history.pushState({ [KEY]: shown }, '');
    }
  };

  const sink: HistorySink = {
    entryPushed() {
      depth += 1;
      sync();
    },
    entryPoppedByApp() {
      if (depth === 0) return;
      depth -= 1;
      sync();
    },
  };
  navigator.attachHistory(sink);

  const onPopState = (event: PopStateEvent) => {
    shown = depthOf(event.state);
    const before = depth - restored;
    restored = 0;
    if (traversing) {
      traversing = false;
      sync();
      return;
    }
    if (shown >= depth) {
      // Forward has no meaning in the app: step back to where the app is.
      sync();
      return;
    }
    const steps = shown < before ? before - shown : depth - shown;
    depth -= steps;
    sync();
    void (async () => {
      for (let i = 0; i < steps; i++) {
        const popped = await navigator.maybePop(true);
        if (!popped) {
          // The page kept the back action: put its entries back.
          depth += steps - i;
          restored += steps - i;
          sync();
          return;
        }
      }
    })();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
