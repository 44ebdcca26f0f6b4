import type { ComponentChildren, CSSProperties } from 'preact';
import { splash } from './Ripple.ts';

export interface ListRowProps {
  leading?: ComponentChildren;
  title: ComponentChildren;
  subtitle?: ComponentChildren;
  onPress: () => void;
  titleStyle?: CSSProperties;
  subtitleStyle?: CSSProperties;
  /** The accessible name, when the title alone does not give it. */
  label?: string;
  minHeight?: number;
  /** Whether the row stands for the page on screen (a navigation list's current entry). */
  current?: boolean;
}

/** A list row: leading box, one or two lines of text, one tap target. */
export function ListRow({
  leading,
  title,
  subtitle,
  onPress,
  titleStyle,
  subtitleStyle,
  label,
  minHeight,
  current = false,
}: ListRowProps) {
  return (
    <button
      type="button"
      class={`tk-list-row${subtitle === undefined ? '' : ' tk-list-row--two-line'}${current ? ' tk-list-row--current' : ''}`}
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      style={minHeight === undefined ? undefined : { minHeight: `${minHeight}px` }}
      onPointerDown={(e) => splash(e as PointerEvent, e.currentTarget as HTMLElement)}
      onClick={onPress}
    >
      {leading === undefined ? null : <span class="tk-list-row__leading">{leading}</span>}
      <span class="tk-list-row__text">
        <span class="tk-list-row__title" dir="auto" style={titleStyle}>
          {title}
        </span>
        {subtitle === undefined ? null : (
          <span class="tk-list-row__subtitle" dir="auto" style={subtitleStyle}>
            {subtitle}
          </span>
        )}
      </span>
    </button>
  );
}
