export type TargetPlatform = 'android' | 'ios' | 'web';

/** The device the app runs on, as the preview parameters of the page address describe it. */
export interface Device {
  readonly platform: TargetPlatform;
  /** The Android API level the device reports; only meaningful on android. */
  readonly androidApiLevel: number;
}
