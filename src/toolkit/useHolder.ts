import { useEffect, useState } from 'preact/hooks';
import type { StateHolder } from './StateHolder.ts';

/** The holder's current state; the component re-renders when it changes. */
export function useHolder<S>(holder: StateHolder<S>): S {
  const [, setTick] = useState(0);
  useEffect(() => {
    let seen = holder.state;
    const unsubscribe = holder.subscribe((state) => {
      if (state !== seen) {
        seen = state;
        setTick((n) => n + 1);
      }
    });
    // A change between render and subscription must not be missed.
    if (holder.state !== seen) setTick((n) => n + 1);
    return unsubscribe;
  }, [holder]);
  return holder.state;
}
