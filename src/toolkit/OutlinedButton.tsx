import './OutlinedButton.css';
import type { ComponentChildren, CSSProperties } from 'preact';
import { splash } from './Ripple.ts';

export interface OutlinedButtonProps {
  onPress: () => void;
  children: ComponentChildren;
  /** Fill, border, padding and label style of the button. */
  style?: CSSProperties;
}

/** A Material 2018 outlined button: a bordered label with an ink splash. */
export function OutlinedButton({ onPress, children, style }: OutlinedButtonProps) {
  return (
    <button
      type="button"
      class="tk-outlined-button"
      style={style}
      onPointerDown={(e) => splash(e as PointerEvent, e.currentTarget as HTMLElement)}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
