import './ScrollView.css';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

export interface ScrollViewProps {
  children: ComponentChildren;
  /** Colour of the scroll bar's thumb, which stays visible whenever the content can scroll. */
  thumbColor: string;
  label?: string;
}

const THICKNESS = 8;
const MARGIN = 2;
const MIN_LENGTH = 48;

/** A vertical scroll view with an always-visible scroll bar (overlay scroll bars of phones fade out). */
export function ScrollView({ children, thumbColor, label }: ScrollViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = viewport.current;
    const bar = thumb.current;
    if (!el || !bar) return undefined;
    const update = () => {
      const { scrollHeight, clientHeight, scrollTop } = el;
      const extent = scrollHeight - clientHeight;
      bar.hidden = extent < 1;
      // A tab stop only while there is something to scroll with the keys.
      if (extent < 1) {
        el.removeAttribute('tabindex');
        return;
      }
      el.tabIndex = 0;
      const track = clientHeight - 2 * MARGIN;
      const length = Math.max(MIN_LENGTH, (track * clientHeight) / scrollHeight);
      bar.style.height = `${length}px`;
      bar.style.transform = `translateY(${MARGIN + ((track - length) * scrollTop) / extent}px)`;
    };
    el.addEventListener('scroll', update, { passive: true });
    const Observer = el.ownerDocument.defaultView?.ResizeObserver;
    const observer = Observer ? new Observer(update) : undefined;
    observer?.observe(el);
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    update();
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);

  return (
    <div class="tk-scroll">
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: a label always comes with the region role */}
      <div
        ref={viewport}
        class="tk-scroll__viewport"
        role={label ? 'region' : undefined}
        aria-label={label}
      >
        {children}
      </div>
      <div
        ref={thumb}
        class="tk-scroll__thumb"
        aria-hidden="true"
        hidden
        style={{
          width: `${THICKNESS}px`,
          right: `${MARGIN}px`,
          borderRadius: `${THICKNESS}px`,
          background: thumbColor,
        }}
      />
    </div>
  );
}
