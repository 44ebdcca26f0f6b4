import { useMemo } from 'preact/hooks';
import type { ScreenConfig } from '../config/screens.ts';
import { usePage } from '../toolkit/NavigatorView.tsx';
import { StateHolder } from '../toolkit/StateHolder.ts';
import { useHolder } from '../toolkit/useHolder.ts';
import type { ComponentChildren } from 'preact';
import { useAppServices, type BannerSlotState } from './AppServices.ts';

function BannerBox({ slotState, children }: { slotState: StateHolder<BannerSlotState>; children: ComponentChildren }) {
  // Only this box re-renders when the slot state changes; the view inside keeps its network.
  const state = useHolder(slotState);
  return (
    <aside class="banner-slot" aria-label="Advertisement" data-state={state}>
      {children}
    </aside>
  );
}

/** The banner at the bottom of a screen: picked again on every build of the slot. */
export function BannerSlot({ screen }: { screen: ScreenConfig }) {
  const page = usePage();
  const { bannerFor } = useAppServices();
  const slotState = useMemo(() => new StateHolder<BannerSlotState>('waiting'), []);
  if (!screen.showBanner) return null;
  const view = bannerFor({ page, slotState }, screen);
  if (!view) return null;
  return <BannerBox slotState={slotState}>{view}</BannerBox>;
}
