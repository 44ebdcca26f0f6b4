// Where focus goes back to when it leaves a transient layer (a side sheet, a menu) for good:
// the control that opened the layer, not the control inside it that held focus last.
// Kept by layer element, as its own state: an element's opener goes with the element.
const openers = new WeakMap<Element, HTMLElement>();

/** Records the opener of a layer while the layer is shown. */
export function setFocusReturn(layer: Element, opener: HTMLElement | null): void {
  if (opener && !layer.contains(opener)) openers.set(layer, opener);
  else openers.delete(layer);
}

export function clearFocusReturn(layer: Element): void {
  openers.delete(layer);
}

/** The element to give focus back to for a focused element: its layer's opener, or itself. */
export function focusReturnTarget(focused: Element): Element {
  let target = focused;
  for (let node: Element | null = focused; node; node = node.parentElement) {
    const opener = openers.get(node);
    if (opener) target = opener;
  }
  return target;
}

/** Focuses the element; whether focus is now on it (an inert or hidden element refuses it). */
export function tryFocus(element: Element | null): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}
