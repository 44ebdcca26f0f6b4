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
  let depth = 0;
  let ignoredPops = 0;
  win.history.replaceState({ ...(win.history.state ?? {}), [KEY]: 0 }, '');

  const sink: HistorySink = {
    entryPushed() {
      depth += 1;
      win.history.pushState({ [KEY]: depth }, '');
    },
    entryPoppedByApp() {
      if (depth === 0) return;
      depth -= 1;
      ignoredPops += 1;
      win.history.back();
    },
  };
  navigator.attachHistory(sink);

  const onPopState = (event: PopStateEvent) => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      return;
    }
    const target = depthOf(event.state);
    if (target > depth) {
      // Forward has no meaning in the app: step back to where the app is.
      ignoredPops += 1;
      win.history.go(depth - target);
      return;
    }
    if (target === depth) return;
    const steps = depth - target;
    depth = target;
    void (async () => {
      for (let i = 0; i < steps; i++) {
        const popped = await navigator.maybePop(true);
        if (!popped) {
          // The page kept the back action: put the entry back.
          depth += 1;
          win.history.pushState({ [KEY]: depth }, '');
          return;
        }
      }
    })();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
