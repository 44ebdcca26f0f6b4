// Advertising units as the configuration names them: a network, a format and the network's
// placement id. The advertising code turns each record into a unit; a record does nothing.

export type AdNetwork = 'admob' | 'facebook' | 'mopub';
export type AdFormat = 'banner' | 'interstitial';

export interface AdUnitRecord {
  readonly network: AdNetwork;
  readonly format: AdFormat;
  /** The network's placement id (ad unit id) of this unit. */
  readonly placementId: string;
}

export interface BannerUnitRecord extends AdUnitRecord {
  readonly format: 'banner';
}

export interface InterstitialUnitRecord extends AdUnitRecord {
  readonly format: 'interstitial';
}

/** Units of a third kind: no such unit kind exists, so the list is always empty. */
export type OtherUnitRecord = never;

/** The form of each network's placement ids. */
export const PLACEMENT_ID_FORMS: Readonly<Record<AdNetwork, RegExp>> = {
  admob: /^ca-app-pub-\d{16}\/\d{10}$/,
  facebook: /^\d{15}_\d{15}$/,
  mopub: /^[0-9a-f]{32}$/,
};
