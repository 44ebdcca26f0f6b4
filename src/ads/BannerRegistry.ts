// Picks, for every build of a screen's banner slot, one of the registered banner units the
// screen allows, at random, and lets it build a new view.
import type { VNode } from 'preact';
import type { ScreenConfig } from '../config/screens.ts';
import { randomInt, type RandomSource } from '../platform/Platform.ts';
import type { AnalyticsLogger, NavigationHook } from '../contracts/navigation.ts';
import type { BannerUnit } from './AdUnit.ts';
import type { BannerViewContext } from '../contracts/bannerSlot.ts';

/** Fisher–Yates, in place. */
export function shuffle<T>(items: T[], random: RandomSource): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    const swap = items[i]!;
    items[i] = items[j]!;
    items[j] = swap;
  }
  return items;
}

export class BannerRegistry implements NavigationHook {
  private readonly unitList: BannerUnit[] = [];

  constructor(
    private readonly random: RandomSource,
    private readonly logEvent: AnalyticsLogger,
  ) {}

  get units(): readonly BannerUnit[] {
    return this.unitList;
  }

  addUnit(unit: BannerUnit): void {
    this.unitList.push(unit);
  }

  /** A new banner view for the screen, or null; there is no fallback to another network. */
  bannerFor(context: BannerViewContext, screen: ScreenConfig): VNode | null {
    if (this.unitList.length === 0 || !screen.showBanner) return null;
    const candidates = this.unitList.filter((unit) =>
      screen.bannerNetworks.includes(unit.identifier),
    );
    if (candidates.length === 0) return null;
    const picked = shuffle(candidates, this.random)[0]!;
    return picked.buildView(context);
  }

  reportBannerImpression(unit: BannerUnit): void {
    const name =
      unit.identifier === 'mopubBanner'
        ? 'mopubBanner'
        : unit.identifier === 'facebookBanner'
          ? 'facebookBanner'
          : 'adMobBanner';
    this.logEvent('v3-imp-banner-ad', { name });
  }

  /** Never takes a navigation over. */
  interceptNavigation(target: ScreenConfig, _proceed: () => void): boolean {
    for (const unit of this.unitList) unit.navigationPassed(target);
    return false;
  }

  didNavigate(_target: ScreenConfig): void {}
}
