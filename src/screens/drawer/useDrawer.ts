/*
 * Ties a drawer's open flag to a local history entry: opening adds the entry, and back or a
 * dismissal ends both together.
 */
import { useId, useRef, useState } from 'preact/hooks';
import type { Page } from '../../toolkit/Navigator.ts';

export interface DrawerControl {
  readonly id: string;
  readonly open: boolean;
  openDrawer(): void;
  dismiss(): void;
}

/** The drawer's open state, as a local history entry of the page: back closes it. */
export function useDrawer(page: Page): DrawerControl {
  const id = useId();
  const [open, setOpen] = useState(false);
  const remove = useRef<(() => void) | null>(null);
  return {
    id,
    open,
    openDrawer() {
      if (remove.current || !page.mounted) return;
      setOpen(true);
      remove.current = page.navigator().addLocalEntry({
        onRemove: () => {
          remove.current = null;
          setOpen(false);
        },
      });
    },
    dismiss() {
      const removeEntry = remove.current;
      // Cleared before the entry is removed, so a second dismissal finds null and has nothing to
      // remove.
      remove.current = null;
      setOpen(false);
      removeEntry?.();
    },
  };
}
