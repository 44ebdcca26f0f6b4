import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { clearFocusReturn, setFocusReturn } from './focusReturn.ts';
import { wrapFocus } from './focusTrap.ts';

export interface SideSheetProps {
  id?: string;
  open: boolean;
  label: string;
  onDismiss: () => void;
  width?: number;
  children: ComponentChildren;
}

const CLOSE_MS = 200;

/**
 * A modal side sheet from the leading edge on the native dialog: focus is trapped while it is
 * open and returns to the opener; Escape and a tap on the scrim dismiss it.
 */
export function SideSheet({ id, open, label, onDismiss, width = 304, children }: SideSheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  // It closes by a swipe towards the edge it came from, as it opens by one away from it.
  const closeSwipe = swipeTowardsEdge(onDismiss);

  // At the commit, not after a paint: a tap that comes right after a dismissal must find the
  // sheet no longer modal, or it lands on a row of a drawer that is already closed.
  useLayoutEffect(() => {
    const dialog = ref.current;
    const scrim = scrimRef.current;
    if (!dialog || !scrim) return;
    const endClosing = () => {
      dialog.classList.remove('tk-sheet--closing');
      dialog.inert = false;
      scrim.hidden = true;
    };
    if (open && !dialog.open) {
      // Opened again while it slides out: the sliding copy gives way to the modal sheet.
      endClosing();
      const opener = dialog.ownerDocument.activeElement;
      setFocusReturn(dialog, opener instanceof HTMLElement ? opener : null);
      dialog.showModal();
    } else if (!open && dialog.open) {
      // The sheet stops being modal at once, so that the screen under it takes taps and focus
      // while it slides out; what slides out is a closed, inert copy drawn by the stylesheet.
      dialog.close();
      clearFocusReturn(dialog);
      if (matchMedia('(prefers-reduced-motion: reduce)').matches) return undefined;
      dialog.inert = true;
      dialog.classList.add('tk-sheet--closing');
      scrim.hidden = false;
      const timer = setTimeout(endClosing, CLOSE_MS);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [open]);

  return (
    <>
      <div ref={scrimRef} class="tk-sheet-scrim" hidden />
      <dialog
        ref={ref}
        id={id}
        class="tk-sheet"
        aria-label={label}
        style={{ width: `min(${width}px, calc(100vw - 56px))` }}
        onKeyDown={wrapFocus}
        onPointerDown={closeSwipe.onPointerDown}
        onPointerMove={closeSwipe.onPointerMove}
        onPointerUp={closeSwipe.onPointerUp}
        onPointerCancel={closeSwipe.onPointerUp}
        onCancel={(event) => {
          event.preventDefault();
          onDismiss();
        }}
        onClick={(event) => {
          // A click whose target is the dialog itself landed on the scrim.
          if (event.target === event.currentTarget) {
            const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
            const { clientX: x, clientY: y } = event as MouseEvent;
            if (x < rect.left || x > rect.right || y < rect.top || y > rect.bottom) onDismiss();
          }
        }}
      >
        <div class="tk-sheet__body">{children}</div>
      </dialog>
    </>
  );
}

/** Calls `onClose` when a pointer drags left across the sheet, more sideways than up or down. */
export function swipeTowardsEdge(onClose: () => void, distance = 40) {
  let start: { x: number; y: number; id: number } | undefined;
  return {
    onPointerDown(event: PointerEvent) {
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
    },
    onPointerMove(event: PointerEvent) {
      if (!start || event.pointerId !== start.id) return;
      const dx = start.x - event.clientX;
      if (dx > distance && Math.abs(event.clientY - start.y) < dx) {
        start = undefined;
        onClose();
      }
    },
    onPointerUp() {
      start = undefined;
    },
  };
}

/** Calls `onOpen` when a pointer drags right from the leading edge of the element. */
export function edgeSwipe(onOpen: () => void, edge = 20, distance = 40) {
  let start: { x: number; y: number; id: number } | undefined;
  return {
    onPointerDown(event: PointerEvent) {
      start =
        event.clientX <= edge
          ? { x: event.clientX, y: event.clientY, id: event.pointerId }
          : undefined;
    },
    onPointerMove(event: PointerEvent) {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      if (dx > distance && Math.abs(event.clientY - start.y) < dx) {
        start = undefined;
        onOpen();
      }
    },
    onPointerUp() {
      start = undefined;
    },
  };
}
