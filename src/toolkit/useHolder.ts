import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { StateHolder } from './StateHolder.ts';

/** The holder's current state; the component re-renders when it changes. */
export function useHolder<S>(holder: StateHolder<S>): S {
  const [, setTick] = useState(0);
  const state = holder.state;
  const rendered = useRef(state);
  rendered.current = state;
  // Subscribed in the commit, before the browser can deliver any input; a change between render
  // and subscription (made by a child's layout effect, say) is caught by comparing with what was rendered.
  useLayoutEffect(() => {
    const refresh = () => {
      if (holder.state !== rendered.current) setTick((n) => n + 1);
    };
    const unsubscribe = holder.subscribe(refresh);
    refresh();
    return unsubscribe;
  }, [holder]);
  return state;
}
