// What a banner view is handed by the screen frame's banner slot: the screens draw the slot,
// advertising fills it.
import type { Page } from '../toolkit/Navigator.ts';
import type { StateHolder } from '../toolkit/StateHolder.ts';

/** Whether a banner slot is still empty or shows an ad; the slot keeps its height until it loads. */
export type BannerSlotState = 'waiting' | 'loaded';

/** What a banner view is built with: the enclosing page and its banner slot's state. */
export interface BannerViewContext {
  readonly page: Page;
  readonly slotState: StateHolder<BannerSlotState>;
}
