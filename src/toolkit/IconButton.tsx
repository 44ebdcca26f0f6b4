/*
 * Wraps an icon in a native button: the splash starts on pointer down, while the action waits for
 * the click, which the keyboard can also produce.
 */
import type { ComponentChildren } from 'preact';
import { splash } from './Ripple.ts';

export interface IconButtonProps {
  /**
   * Serves as both accessible name and tooltip; aria-label replaces whatever text the children
   * hold.
   */
  label: string;
  onPress: () => void;
  children: ComponentChildren;
  /** Padding around the icon on every side. */
  padding?: number;
  color?: string;
  /**
   * Undefined omits the attribute, while false is written out as "false".
   */
  ariaExpanded?: boolean;
  ariaHasPopup?: 'menu' | 'dialog';
  ariaControls?: string;
  buttonRef?: { current: HTMLButtonElement | null };
}

export function IconButton({
  label,
  onPress,
  children,
  padding = 8,
  color,
  ariaExpanded,
  ariaHasPopup,
  ariaControls,
  buttonRef,
}: IconButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      class="tk-icon-button"
      aria-label={label}
      title={label}
      aria-expanded={ariaExpanded}
      aria-haspopup={ariaHasPopup}
      aria-controls={ariaControls}
      style={{ padding: `${padding}px`, color }}
      onPointerDown={(e) => splash(e as PointerEvent, e.currentTarget as HTMLElement)}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
