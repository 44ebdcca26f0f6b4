// Modal layers keep keyboard focus among their own controls: Tab from the last goes to the first
// and Shift+Tab back. A native modal dialog alone would hand focus on to the browser's toolbar.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A keydown handler for the layer it is attached to (the event's current target). */
export function wrapFocus(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const layer = event.currentTarget as HTMLElement;
  const focusable = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = layer.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || active === layer)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Gives focus to the layer's first tab stop when what has it is none: a modal dialog's first
 * focus takes any focusable element, a list that scrolls its rows among them.
 */
export function focusFirstStop(layer: HTMLElement): void {
  const active = layer.ownerDocument.activeElement;
  if (
    active instanceof HTMLElement &&
    active !== layer &&
    layer.contains(active) &&
    active.tabIndex >= 0
  )
    return;
  layer.querySelector<HTMLElement>(FOCUSABLE)?.focus();
}
