import { useEffect, useMemo, useState } from 'preact/hooks';
import type { ScreenConfig } from '../../config/screens.ts';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import type { Page } from '../../toolkit/Navigator.ts';
import { StateHolder } from '../../toolkit/StateHolder.ts';
import { useHolder } from '../../toolkit/useHolder.ts';
import type { ComponentChildren } from 'preact';
import { useAppServices } from '../AppServices.ts';
import type { BannerSlotState } from '../../contracts/bannerSlot.ts';

function BannerBox({
  slotState,
  children,
}: {
  slotState: StateHolder<BannerSlotState>;
  children: ComponentChildren;
}) {
  // Only this box re-renders when the slot state changes; the view inside keeps its network.
  const state = useHolder(slotState);
  return (
    <aside class="banner-slot" aria-label="Advertisement" data-state={state}>
      {children}
    </aside>
  );
}

/**
 * Whether the page has been the top of its navigator, the page the user sees: a page restored
 * beneath the top (a reload, an address opened fresh) has not, until the user comes back to it.
 */
function useSeen(page: Page): boolean {
  const [seen, setSeen] = useState(() => onTop(page));
  useEffect(() => {
    // A page that has left the stack (drawn once more while it leaves) is never seen again.
    if (seen || !page.mounted) return;
    const check = () => {
      if (onTop(page)) setSeen(true);
    };
    check();
    return page.navigator().subscribe(check);
  }, [seen, page]);
  return seen;
}

const onTop = (page: Page) => page.mounted && page.navigator().top === page;

/**
 * The banner at the bottom of a screen, asked for only once the page is the one the user sees
 * (a page built beneath the top asks nothing, so counts no impression): picked again when the frame is built for another screen
 * record or search state, never for what else redraws the screen (its drawer opening, say), as
 * each pick requests and counts a new ad.
 */
export function BannerSlot({
  screen,
  searchState,
}: {
  screen: ScreenConfig;
  searchState: unknown;
}) {
  const page = usePage();
  const { bannerFor } = useAppServices();
  const slotState = useMemo(() => new StateHolder<BannerSlotState>('waiting'), []);
  const seen = useSeen(page);
  const view = useMemo(
    () => (seen && screen.showBanner ? bannerFor({ page, slotState }, screen) : null),
    [seen, screen, searchState, page, slotState, bannerFor],
  );
  if (!view) return null;
  return <BannerBox slotState={slotState}>{view}</BannerBox>;
}
