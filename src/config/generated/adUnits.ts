// This app's advertising units, in configuration order. The ids are the networks' public test
// placements. Creating a MoPub unit starts the MoPub SDK's initialisation once, with the first
// MoPub id created: banner units are built before interstitial units.
import { once } from '../once.ts';
import type { BannerUnit, InterstitialUnit, OtherUnit } from '../../ads/AdUnit.ts';
import { AdMobBannerUnit } from '../../ads/AdMobBannerUnit.tsx';
import { AdMobInterstitialUnit } from '../../ads/AdMobInterstitialUnit.ts';
import { FacebookBannerUnit } from '../../ads/FacebookBannerUnit.tsx';
import { FacebookInterstitialUnit } from '../../ads/FacebookInterstitialUnit.ts';
import { initializeMoPubOnce } from '../../ads/instances.ts';
import { MoPubBannerUnit } from '../../ads/MoPubBannerUnit.tsx';
import { MoPubInterstitialUnit } from '../../ads/MoPubInterstitialUnit.ts';

function mopubBanner(adUnitId: string): MoPubBannerUnit {
  initializeMoPubOnce(adUnitId);
  return new MoPubBannerUnit(adUnitId);
}

function mopubInterstitial(adUnitId: string): MoPubInterstitialUnit {
  initializeMoPubOnce(adUnitId);
  return new MoPubInterstitialUnit(adUnitId);
}

export const bannerUnits = once((): readonly BannerUnit[] => [
  new AdMobBannerUnit('ca-app-pub-3940256099942544/6300978111'),
  new FacebookBannerUnit('100000000000001_200000000000001'),
  mopubBanner('b195f8dd8ded45fe847ad89ed1d016da'),
]);

export const interstitialUnits = once((): readonly InterstitialUnit[] => [
  new AdMobInterstitialUnit('ca-app-pub-3940256099942544/1033173712'),
  new FacebookInterstitialUnit('100000000000001_200000000000002'),
  mopubInterstitial('24534e1901884e398f1253216226017e'),
]);

export const otherUnits = once((): readonly OtherUnit[] => []);
