import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

export type ScrollAxis = 'horizontal' | 'vertical';

/**
 * Marks on `target` the sides past which `scroller` has more to show, where the stylesheet fades
 * the content out: `data-more-left` and `data-more-right` across, `data-more-above` and
 * `data-more-below` down. In a right-to-left scroller the horizontal offset runs negative.
 */
export function markScrollEdges(
  target: HTMLElement,
  scroller: HTMLElement,
  axis: ScrollAxis,
): void {
  if (axis === 'vertical') {
    const room = scroller.scrollHeight - scroller.clientHeight;
    target.toggleAttribute('data-more-above', scroller.scrollTop > 1);
    target.toggleAttribute('data-more-below', room - scroller.scrollTop > 1);
    return;
  }
  const room = scroller.scrollWidth - scroller.clientWidth;
  const rtl = getComputedStyle(scroller).direction === 'rtl';
  const left = rtl ? room + scroller.scrollLeft : scroller.scrollLeft;
  target.toggleAttribute('data-more-left', left > 1);
  target.toggleAttribute('data-more-right', room - left > 1);
}

/**
 * Keeps the marks of `markScrollEdges` on the element of `ref` as its scroller (the element
 * itself, or its child matching `scrollerSelector`) scrolls or changes size.
 */
export function useScrollEdges(
  ref: RefObject<HTMLElement | null>,
  axis: ScrollAxis,
  scrollerSelector?: string,
  deps: readonly unknown[] = [],
): void {
  useLayoutEffect(() => {
    const target = ref.current;
    const scroller = scrollerSelector
      ? target?.querySelector<HTMLElement>(scrollerSelector)
      : target;
    if (!target || !scroller) return undefined;
    const mark = () => markScrollEdges(target, scroller, axis);
    mark();
    scroller.addEventListener('scroll', mark, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(mark);
    observer?.observe(scroller);
    // What it holds changes its length without changing its box.
    for (const child of scroller.children) observer?.observe(child);
    return () => {
      scroller.removeEventListener('scroll', mark);
      observer?.disconnect();
    };
  }, [axis, scrollerSelector, ...deps]);
}
