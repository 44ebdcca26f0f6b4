import { h, type ComponentType, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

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
}

/**
 * A view whose code is loaded apart from the first screen's. Once loaded it draws at once;
 * before that it draws nothing and appears when its code arrives.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { loadsWhenDrawn = true }: LazyViewOptions = {},
): LazyView<P> {
  let view: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  // The drawn views waiting for the code, whoever asked for it.
  const waiting = new Set<() => void>();
  const preload = () =>
    (pending ??= load().then(
      (loaded) => {
        view = loaded;
        for (const show of [...waiting]) show();
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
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
      if (loadsWhenDrawn) void preload();
      return () => {
        waiting.delete(show);
      };
    }, []);
    return view ? h(view, props) : null;
  }
  Lazy.preload = preload;
  Object.defineProperty(Lazy, 'loaded', { get: () => view !== undefined });
  return Lazy as LazyView<P>;
}
