// The edge swipe that opens a side sheet: it lives on the screen, apart from the sheet's own code.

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
