import type { ComponentChildren, CSSProperties } from 'preact';
import { splash } from './Ripple.ts';

export interface InkCardProps {
  label: string;
  onPress: () => void;
  /** The finger (or button) went down on the card: a tap may follow. */
  onPressStart?: () => void;
  style: CSSProperties;
  children: ComponentChildren;
}

/** A card that is one tap target with an ink splash, clipped to its shape. */
export function InkCard({ label, onPress, onPressStart, style, children }: InkCardProps) {
  return (
    <button
      type="button"
      class="tk-card"
      aria-label={label}
      style={style}
      onPointerDown={(e) => {
        splash(e as PointerEvent, e.currentTarget as HTMLElement);
        onPressStart?.();
      }}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
