// The native side of the device-information and tracking-transparency channels: the device's
// Android API level from Device, and the iOS tracking authorisation through the AdMob plug-in,
// whose request shows the system's prompt with the app's usage text.
import { AdMob } from '@capacitor-community/admob';
import type { DeviceInfo } from '@capacitor/device';
import { PlatformException } from '../channels.ts';
import type { WebMessenger } from '../web/WebMessenger.ts';

// The platform's integer answers, in the channel's order.
const ANSWERS = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 } as const;
const NOT_SUPPORTED = 4;

export function installNativeDeviceChecks(messenger: WebMessenger, info: DeviceInfo): void {
  messenger.setNativeHandler('device_info', (call) => {
    if (call.method !== 'getAndroidDeviceInfo')
      throw new PlatformException('unimplemented', `device_info has no method ${call.method}`);
    if (info.platform !== 'android')
      throw new PlatformException('unavailable', 'Not an Android device');
    return {
      version: { sdkInt: info.androidSDKVersion ?? -1, release: info.osVersion, codename: 'REL' },
      manufacturer: info.manufacturer,
      model: info.model,
      isPhysicalDevice: !info.isVirtual,
    };
  });

  messenger.setNativeHandler('app_tracking_transparency', async (call) => {
    if (info.platform !== 'ios') return NOT_SUPPORTED;
    switch (call.method) {
      case 'getTrackingAuthorizationStatus':
        return ANSWERS[(await AdMob.trackingAuthorizationStatus()).status];
      case 'requestTrackingAuthorization':
        await AdMob.requestTrackingAuthorization();
        return ANSWERS[(await AdMob.trackingAuthorizationStatus()).status];
      default:
        throw new PlatformException(
          'unimplemented',
          `app_tracking_transparency has no method ${call.method}`,
        );
    }
  });
}
