import { useMemo } from 'preact/hooks';
import type { ScreenConfig } from '../../config/screens.ts';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import { StateHolder } from '../../toolkit/StateHolder.ts';
import { useHolder } from '../../toolkit/useHolder.ts';
import type { ComponentChildren } from 'preact';
import { useAppServices } from '../AppServices.ts';
import type { BannerSlotState } from '../../toolkit/bannerView.ts';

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
 * The banner at the bottom of a screen: picked again when the frame is built for another screen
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
  const view = useMemo(
    () => (screen.showBanner ? bannerFor({ page, slotState }, screen) : null),
    [screen, searchState, page, slotState, bannerFor],
  );
  if (!view) return null;
  return <BannerBox slotState={slotState}>{view}</BannerBox>;
}
