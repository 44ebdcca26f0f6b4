// Placeholder shapes of the ad units until the advertising layer lands.
export abstract class AdUnit {
  constructor(readonly placementId: string) {}
  abstract readonly identifier: string;
  abstract initialize(): Promise<boolean>;
}

export abstract class BannerUnit extends AdUnit {}

export abstract class InterstitialUnit extends AdUnit {
  abstract readonly networkName: string;
}

/** Units of a third kind: no such unit kind exists in this system. */
export type OtherUnit = never;
