import type { CSSProperties } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { IconButton } from './IconButton.tsx';
import { Icon } from './icons.tsx';

export interface PopupMenuEntry {
  label: string;
  onSelect: () => void;
}

export interface PopupMenuProps {
  entries: readonly PopupMenuEntry[];
  /** Vertical offset of the menu below the button's top edge. */
  offset?: number;
  padding?: number;
  menuColor: string;
  /** The entries' text colour, readable on `menuColor`. */
  textColor?: string;
  /** The entries' font. */
  labelStyle?: CSSProperties;
  iconColor?: string;
  iconSize?: number;
  /**
   * Called as the menu opens with what closes it (the system back, say); what it returns is
   * called once the menu has closed by any way.
   */
  whileOpen?: (close: () => void) => () => void;
}

/** The overflow button and its menu, in the top layer (popover): Escape and outside taps close it. */
export function PopupMenu({
  entries,
  offset = 50,
  padding = 8,
  menuColor,
  textColor,
  labelStyle,
  iconColor,
  iconSize = 24,
  whileOpen,
}: PopupMenuProps) {
  const id = useId();
  const button = useRef<HTMLButtonElement | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const release = useRef<(() => void) | null>(null);
  const whileOpenRef = useRef(whileOpen);
  whileOpenRef.current = whileOpen;
  /** Ends what was started as the menu opened, at most once. */
  const released = () => {
    const end = release.current;
    release.current = null;
    end?.();
  };

  useEffect(() => {
    const el = menu.current;
    if (!el) return;
    const onToggle = (event: Event) => {
      const isOpen = (event as ToggleEvent).newState === 'open';
      setOpen(isOpen);
      if (!isOpen) released();
      if (isOpen) el.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
      else if (el.contains(document.activeElement)) button.current?.focus();
    };
    el.addEventListener('toggle', onToggle);
    return () => {
      el.removeEventListener('toggle', onToggle);
      released();
    };
  }, []);

  const show = () => {
    const el = menu.current;
    const anchor = button.current;
    if (!el || !anchor) return;
    const rect = anchor.getBoundingClientRect();
    el.style.top = `${rect.top + offset}px`;
    el.style.right = `${Math.max(0, document.documentElement.clientWidth - rect.right)}px`;
    el.showPopover();
    if (!release.current && whileOpenRef.current) {
      release.current = whileOpenRef.current(() => {
        // Closed from outside: what it started has ended already.
        release.current = null;
        el.hidePopover();
      });
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const index = items.indexOf(document.activeElement as HTMLElement);
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || items.length === 0) return;
    event.preventDefault();
    items[(index + step + items.length) % items.length]?.focus();
  };

  return (
    <>
      <IconButton
        label="Show menu"
        onPress={show}
        color={iconColor}
        ariaHasPopup="menu"
        ariaExpanded={open}
        ariaControls={id}
        buttonRef={button}
      >
        <Icon name="moreVert" size={iconSize} />
      </IconButton>
      <div
        ref={menu}
        id={id}
        popover="auto"
        role="menu"
        class="tk-menu"
        style={{ background: menuColor, color: textColor, padding: `${padding}px 0` }}
        onKeyDown={onKeyDown}
      >
        {entries.map((entry) => (
          <button
            type="button"
            role="menuitem"
            class="tk-menu__item"
            onClick={() => {
              // Before the entry acts: a screen it opens must not find the menu's entry in history.
              released();
              menu.current?.hidePopover();
              entry.onSelect();
            }}
          >
            <span class="tk-menu__label" dir="auto" style={labelStyle}>
              {entry.label}
            </span>
          </button>
        ))}
      </div>
    </>
  );
}
