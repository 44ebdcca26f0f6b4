import { h, type ComponentType, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadAgainUntilDone, whenOnline, type LoadAgain } from './loadAgain.ts';

export interface LazyView<P> {
  (props: P): VNode | null;
  /** Starts loading the view's code; resolves when it can be drawn at once. */
  preload(): Promise<void>;
  /** Whether the code is there, so that the view draws at once. */
  readonly loaded: boolean;
}

export interface LazyViewOptions {
  /**
   * Whether a drawn view starts loading its code. Without, it waits for `preload` (a view the
   * user asks for, such as a closed sheet, loads when the user first reaches for the app).
   * @default true
   */
  loadsWhenDrawn?: boolean;
  /** What the view is, for the console line of a failed load. @default 'a view' */
  name?: string;
  /**
   * Told of each failed load asked for by a drawn view, and of the wait before it is asked for
   * again. By default one console line says what failed.
   */
  onFailure?: (error: unknown, retryInMs: number) => void;
}

const windowTimers = {
  setTimeout: (callback: () => void, ms: number) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle: ReturnType<typeof globalThis.setTimeout>) =>
    globalThis.clearTimeout(handle),
};

/**
 * A view whose code is loaded apart from the first screen's. Once loaded it draws at once;
 * before that it draws nothing and appears when its code arrives. A failed load leaves it drawn
 * as while loading, and the load is asked for again while a drawn view waits for it: at once when
 * another such view is drawn or the browser says it is back online, else after a wait doubling
 * from one second to 30.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    loadsWhenDrawn = true,
    name = 'a view',
    onFailure = (error, wait) =>
      console.warn(
        `The code of ${name} could not be loaded: ${String(error)}; asked for again in ${wait} ms`,
      ),
  }: LazyViewOptions = {},
): LazyView<P> {
  let view: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  // The drawn views waiting for the code, whoever asked for it.
  const waiting = new Set<() => void>();
  // The attempts asked for by the drawn views while they wait; none once the code is there.
  let attempts: LoadAgain | undefined;
  const preload = () =>
    (pending ??= load().then(
      (loaded) => {
        view = loaded;
        for (const show of [...waiting]) show();
      },
      (error: unknown) => {
        pending = undefined;
        // A view drawn to wait for someone else's load asks for it again itself from now on.
        if (waiting.size > 0 && attempts === undefined) askAgain(retryDelayAfterFailure);
        throw error;
      },
    ));
  const stopAsking = () => {
    attempts?.stop();
    attempts = undefined;
  };
  // The first attempt runs at once, or, after a failure someone else was told of, in a second.
  const retryDelayAfterFailure = 1000;
  function askAgain(firstAfterMs = 0) {
    const start = () => {
      attempts = loadAgainUntilDone(
        () =>
          preload().then(() => {
            attempts = undefined;
          }),
        { timers: windowTimers, onFailure, whenOnline },
      );
    };
    if (firstAfterMs === 0) {
      start();
      return;
    }
    // Waiting for the first attempt: `now` (a view drawn, the network back) starts it at once.
    const removeOnline = whenOnline(() => attempts?.now());
    const timer = windowTimers.setTimeout(() => {
      removeOnline();
      start();
    }, firstAfterMs);
    attempts = {
      stop: () => {
        windowTimers.clearTimeout(timer);
        removeOnline();
      },
      now: () => {
        windowTimers.clearTimeout(timer);
        removeOnline();
        start();
      },
    };
  }
  function Lazy(props: P) {
    const [, setLoaded] = useState(view !== undefined);
    useEffect(() => {
      // The code may have come between the drawing and this effect: it is drawn now.
      if (view) {
        setLoaded(true);
        return;
      }
      const show = () => setLoaded(true);
      waiting.add(show);
      // A view drawn after a failed load asks for it again at once.
      if (attempts) attempts.now();
      else if (loadsWhenDrawn) askAgain();
      return () => {
        waiting.delete(show);

        if (waiting.size === 0) stopAsking();
      };
    }, []);
    return view ? h(view, props) : null;
  }
  Lazy.preload = preload;
  Object.defineProperty(Lazy, 'loaded', { get: () => view !== undefined });
  return Lazy as LazyView<P>;
}
