// The platform checks that gate advertising: the iOS tracking-authorisation request and the
// Android API level. Plug-in errors are not caught here: they end the ad set-up.
import { MethodChannel, type BinaryMessenger } from '../platform/channels.ts';
import type { TargetPlatform } from '../platform/Device.ts';

export const TRACKING_CHANNEL = 'app_tracking_transparency';
export const DEVICE_INFO_CHANNEL = 'device_info';

/** In the plug-in's order: the platform's answer 0-4 indexes this list. */
export const TRACKING_STATUSES = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;

export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

/** On iOS asks the system (which decides whether its prompt appears); elsewhere notSupported. */
export async function requestTrackingConsent(
  messenger: BinaryMessenger,
  platform: TargetPlatform,
): Promise<TrackingStatus> {
  if (platform !== 'ios') return 'notSupported';
  const answer = await new MethodChannel(TRACKING_CHANNEL, messenger).invokeMethod(
    'requestTrackingAuthorization',
  );
  return (typeof answer === 'number' && TRACKING_STATUSES[answer]) || 'notDetermined';
}

/** The platform API level, "sdkInt" under "version" of the device information; -1 when absent. */
export async function readAndroidApiLevel(messenger: BinaryMessenger): Promise<number> {
  const info = await new MethodChannel(DEVICE_INFO_CHANNEL, messenger).invokeMethod(
    'getAndroidDeviceInfo',
  );
  const version =
    typeof info === 'object' && info !== null
      ? (info as Record<string, unknown>).version
      : undefined;
  const level =
    typeof version === 'object' && version !== null
      ? (version as Record<string, unknown>).sdkInt
      : undefined;
  return typeof level === 'number' && Number.isInteger(level) ? level : -1;
}
