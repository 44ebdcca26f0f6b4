// Turns the configuration's unit records into ad units, banners before interstitials. Making a
// MoPub unit asks for the MoPub SDK's initialisation, so the first MoPub record wins.
import type { AdUnitRecord } from '../config/adUnits.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import { AdMobBannerUnit } from './AdMobBannerUnit.tsx';
import { AdMobInterstitialUnit } from './AdMobInterstitialUnit.ts';
import type { AdPorts } from './adPorts.ts';
import type { BannerUnit, InterstitialUnit, OtherUnit } from './AdUnit.ts';
import { FacebookBannerUnit } from './FacebookBannerUnit.tsx';
import { FacebookInterstitialUnit } from './FacebookInterstitialUnit.ts';
import { MoPubBannerUnit } from './MoPubBannerUnit.tsx';
import { MoPubInterstitialUnit } from './MoPubInterstitialUnit.ts';

/**
 * The result is grouped by kind because adSetup treats the lists differently: banners go to the
 * registry, interstitials to the manager.
 */
export interface AdUnits {
  readonly bannerUnits: readonly BannerUnit[];
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly otherUnits: readonly OtherUnit[];
}

export type UnitRecords = Pick<AppConfig, 'bannerUnits' | 'interstitialUnits' | 'otherUnits'>;

/**
 * The ports are handed on as a function and not called here, so units can be made while no
 * platform is installed.
 */
export function createAdUnits(
  records: UnitRecords,
  ports: () => AdPorts,
  initializeMoPubOnce: (adUnitId: string) => void,
): AdUnits {
  // There is no default case: with the declared return type, strict type checking rejects a
  // network added to the records but not handled here.
  const banner = (record: AdUnitRecord): BannerUnit => {
    switch (record.network) {
      case 'admob':
        return new AdMobBannerUnit(record.placementId, ports);
      case 'facebook':
        return new FacebookBannerUnit(record.placementId, ports);
      case 'mopub':
        initializeMoPubOnce(record.placementId);
        return new MoPubBannerUnit(record.placementId, ports);
    }
  };
  const interstitial = (record: AdUnitRecord): InterstitialUnit => {
    switch (record.network) {
      case 'admob':
        return new AdMobInterstitialUnit(record.placementId, ports);
      case 'facebook':
        return new FacebookInterstitialUnit(record.placementId, ports);
      case 'mopub':
        initializeMoPubOnce(record.placementId);
        return new MoPubInterstitialUnit(record.placementId, ports);
    }
  };
  // The order decides which MoPub id is used: with banner record A and interstitial record B,
  // initializeMoPubOnce gets A first and ignores B. Swapping these two lines would make B win.
  const bannerUnits = records.bannerUnits.map(banner);
  const interstitialUnits = records.interstitialUnits.map(interstitial);
  // The third list is always empty, whatever the records hold.
  return { bannerUnits, interstitialUnits, otherUnits: [] };
}
