// This app's advertising units, in configuration order.
import { once } from '../once.ts';
import type { BannerUnit, InterstitialUnit, OtherUnit } from '../../ads/AdUnit.ts';

export const bannerUnits = once((): readonly BannerUnit[] => []);
export const interstitialUnits = once((): readonly InterstitialUnit[] => []);
export const otherUnits = once((): readonly OtherUnit[] => []);
