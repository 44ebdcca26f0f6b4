import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { clearFocusReturn, setFocusReturn } from './focusReturn.ts';
import { focusFirstStop, wrapFocus } from './focusTrap.ts';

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
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  // It closes by a swipe towards the edge it came from, as it opens by one away from it; the drag
  // lives as long as the sheet, whatever renders while the finger is down.
  const [closeSwipe] = useState(() => swipeTowardsEdge(() => dismiss.current()));

  // At the commit, not after a paint: a tap that comes right after a dismissal must find the
  // sheet no longer modal, or it lands on a row of a drawer that is already closed.
  useLayoutEffect(() => {
    const dialog = ref.current;
    const scrim = scrimRef.current;
    if (!dialog || !scrim) return;
    const endClosing = () => {
      // Where a drag left it: it opens again from the edge.
      dialog.style.transform = '';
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
      focusFirstStop(dialog);
    } else if (!open && dialog.open) {
      // The sheet stops being modal at once, so that the screen under it takes taps and focus
      // while it slides out; what slides out is a closed, inert copy drawn by the stylesheet.
      dialog.close();
      clearFocusReturn(dialog);
      if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
        dialog.style.transform = '';
        return undefined;
      }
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
        onPointerCancel={closeSwipe.onPointerCancel}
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

/** A drag this far across the sheet's width closes it when the finger lifts. */
const CLOSE_SHARE = 1 / 2;
/** A flick this fast (px per ms) towards the edge closes it however short it is. */
const CLOSE_VELOCITY = 0.365;
/** How long a finger holds still before it lifts for its drag to be no fling, in ms. */
const REST_MS = 50;
/** How far a finger moves before the sheet takes the drag as its own. */
const SLOP_PX = 8;

/** Whether a drag of `dx` towards the edge, ending at `velocity` px/ms, closes a sheet `width` wide. */
export function dragCloses(dx: number, width: number, velocity: number): boolean {
  return dx > 0 && (dx >= width * CLOSE_SHARE || velocity >= CLOSE_VELOCITY);
}

/**
 * A drag towards the edge the sheet came from: the sheet follows the finger; released far or fast
 * enough `onClose` runs and the sheet slides out from there, else it settles back open.
 */
export function swipeTowardsEdge(onClose: () => void) {
  let drag:
    | {
        x: number;
        y: number;
        id: number;
        sheet: HTMLElement;
        moving: boolean;
        dx: number;
        lastX: number;
        lastT: number;
        velocity: number;
      }
    | undefined;
  const end = (event: PointerEvent, cancelled: boolean) => {
    const state = drag;
    if (!state || event.pointerId !== state.id) return;
    drag = undefined;
    if (!state.moving) return;
    // A finger that came to rest before it lifted flings nothing.
    const velocity = event.timeStamp - state.lastT > REST_MS ? 0 : state.velocity;
    const width = state.sheet.getBoundingClientRect().width;
    if (!cancelled && dragCloses(state.dx, width, velocity)) {
      // The sheet slides out from where the finger let it go (the transform stays under it).
      onClose();
      return;
    }
    state.sheet.style.transform = '';
    state.sheet.animate([{ transform: `translateX(${-state.dx}px)` }, { transform: 'none' }], {
      duration: 200,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
    });
  };
  return {
    onPointerDown(event: PointerEvent) {
      if (drag) return;
      drag = {
        x: event.clientX,
        y: event.clientY,
        id: event.pointerId,
        sheet: event.currentTarget as HTMLElement,
        moving: false,
        dx: 0,
        lastX: event.clientX,
        lastT: event.timeStamp,
        velocity: 0,
      };
    },
    onPointerMove(event: PointerEvent) {
      const state = drag;
      if (!state || event.pointerId !== state.id) return;
      const dx = state.x - event.clientX;
      if (!state.moving) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(event.clientY - state.y) < SLOP_PX) return;
        // Up or down more than sideways: a scroll of the list, not the sheet's drag.
        if (Math.abs(event.clientY - state.y) >= Math.abs(dx)) {
          drag = undefined;
          return;
        }
        state.moving = true;
      }
      const dt = event.timeStamp - state.lastT;
      if (dt > 0) state.velocity = (state.lastX - event.clientX) / dt;
      state.lastX = event.clientX;
      state.lastT = event.timeStamp;
      const width = state.sheet.getBoundingClientRect().width;
      state.dx = Math.min(Math.max(0, dx), width);
      state.sheet.style.transform = `translateX(${-state.dx}px)`;
    },
    onPointerUp(event: PointerEvent) {
      end(event, false);
    },
    onPointerCancel(event: PointerEvent) {
      end(event, true);
    },
  };
}
