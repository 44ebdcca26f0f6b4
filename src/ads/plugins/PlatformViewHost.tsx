import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { PlatformView } from '../../platform/channels.ts';

export interface PlatformViewHostProps {
  /** Called once, when the host is mounted; the view is disposed when the host goes. */
  create: () => PlatformView;
  /** The view could not be created (no such view type on this device). */
  onError: (error: unknown) => void;
  style?: CSSProperties;
}

/** Embeds one native view for the life of the component. */
export function PlatformViewHost({ create, onError, style }: PlatformViewHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  const make = useRef({ create, onError });
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return undefined;
    let view: PlatformView;
    try {
      view = make.current.create();
    } catch (error) {
      make.current.onError(error);
      return undefined;
    }
    host.appendChild(view.element);
    return () => {
      view.element.remove();
      view.dispose();
    };
  }, []);
  return <div ref={ref} style={style} />;
}
