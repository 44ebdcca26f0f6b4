// The native side of the device-information plug-in: the simulated Android device of the preview.
import { PlatformException } from '../channels.ts';
import type { WebPlatform } from './createWebPlatform.ts';

// Android release names of the API levels a preview is likely to ask for.
const RELEASES: Readonly<Record<number, string>> = {
  19: '4.4',
  20: '4.4W',
  21: '5.0',
  23: '6.0',
  26: '8.0',
  29: '10',
  30: '11',
  31: '12',
  33: '13',
  34: '14',
  35: '15',
};

export function installSimulatedDeviceInfo(platform: WebPlatform): void {
  platform.messenger.setNativeHandler('device_info', (call) => {
    if (call.method !== 'getAndroidDeviceInfo')
      throw new PlatformException('unimplemented', `device_info has no method ${call.method}`);
    if (platform.device.platform !== 'android')
      throw new PlatformException('unavailable', 'Not an Android device');
    const sdkInt = platform.device.androidApiLevel;
    return {
      version: { sdkInt, release: RELEASES[sdkInt] ?? String(sdkInt), codename: 'REL' },
      brand: 'velorin',
      manufacturer: 'Velorin',
      model: 'Browser preview',
      isPhysicalDevice: false,
    };
  });
}
