// The preview parameters of the page address let a browser stand in for a phone: which platform
// the simulated device reports, its Android level, the tracking answer, ad fill and SDK timing.
import type { TargetPlatform } from '../Device.ts';

export type TrackingAnswer = 'authorized' | 'denied' | 'restricted' | 'notDetermined';
export type AdFill = 'always' | 'never';

export interface PreviewParams {
  readonly platform: TargetPlatform;
  readonly androidApiLevel: number;
  /** The answer of the simulated tracking prompt; absent: a prompt dialog asks. */
  readonly tracking: TrackingAnswer | undefined;
  readonly adFill: AdFill;
  readonly admobInitDelayMs: number;
}

export const DEFAULT_PREVIEW: PreviewParams = {
  platform: 'web',
  androidApiLevel: 34,
  tracking: undefined,
  adFill: 'always',
  admobInitDelayMs: 150,
};

const PLATFORMS: readonly TargetPlatform[] = ['android', 'ios', 'web'];
const TRACKING: readonly TrackingAnswer[] = ['authorized', 'denied', 'restricted', 'notDetermined'];
const FILL: readonly AdFill[] = ['always', 'never'];

function pick<T extends string>(
  value: string | null,
  allowed: readonly T[],
  name: string,
  warn: (line: string) => void,
): T | undefined {
  if (value === null) return undefined;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  warn(
    `Ignoring preview parameter ${name}=${JSON.stringify(value.slice(0, 40))}: expected one of ${allowed.join(', ')}`,
  );
  return undefined;
}

function integer(
  value: string | null,
  name: string,
  min: number,
  max: number,
  warn: (line: string) => void,
): number | undefined {
  if (value === null) return undefined;
  if (/^-?\d{1,9}$/.test(value)) {
    const n = Number(value);
    if (n >= min && n <= max) return n;
  }
  warn(
    `Ignoring preview parameter ${name}=${JSON.stringify(value.slice(0, 40))}: expected an integer from ${min} to ${max}`,
  );
  return undefined;
}

/** Reads the preview parameters; a malformed value is reported in one console line and ignored. */
export function parsePreviewParams(search: string, warn: (line: string) => void): PreviewParams {
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(search);
  } catch {
    return DEFAULT_PREVIEW;
  }
  return {
    platform: pick(query.get('platform'), PLATFORMS, 'platform', warn) ?? DEFAULT_PREVIEW.platform,
    androidApiLevel:
      integer(query.get('androidApiLevel'), 'androidApiLevel', 1, 1000, warn) ??
      DEFAULT_PREVIEW.androidApiLevel,
    tracking: pick(query.get('tracking'), TRACKING, 'tracking', warn),
    adFill: pick(query.get('adFill'), FILL, 'adFill', warn) ?? DEFAULT_PREVIEW.adFill,
    admobInitDelayMs:
      integer(query.get('admobInitDelayMs'), 'admobInitDelayMs', 0, 600_000, warn) ??
      DEFAULT_PREVIEW.admobInitDelayMs,
  };
}
