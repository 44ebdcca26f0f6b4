// Generated advertising units, in configuration order: records of network, format and placement
// id. Building them starts nothing; the advertising set-up turns them into units.
import { once, type BannerUnitRecord, type InterstitialUnitRecord, type OtherUnitRecord } from '../factories.ts';

export const bannerUnits = once((): readonly BannerUnitRecord[] => [
  { network: 'admob', format: 'banner', placementId: 'ca-app-pub-3940256099942544/6300978111' },
  { network: 'facebook', format: 'banner', placementId: '100000000000001_200000000000001' },
  { network: 'mopub', format: 'banner', placementId: 'b195f8dd8ded45fe847ad89ed1d016da' },
]);

export const interstitialUnits = once((): readonly InterstitialUnitRecord[] => [
  { network: 'admob', format: 'interstitial', placementId: 'ca-app-pub-3940256099942544/1033173712' },
  { network: 'facebook', format: 'interstitial', placementId: '100000000000001_200000000000002' },
  { network: 'mopub', format: 'interstitial', placementId: '24534e1901884e398f1253216226017e' },
]);

export const otherUnits = once((): readonly OtherUnitRecord[] => []);
