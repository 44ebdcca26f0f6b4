// The simulated native side of the advertising plug-ins and of the device checks that gate
// them: the three ad networks, device information and tracking transparency.
import type { WebPlatform } from './createWebPlatform.ts';
import { installSimulatedAdMob } from './simulatedAdMob.ts';
import { installSimulatedDeviceInfo } from './simulatedDeviceInfo.ts';
import { installSimulatedFacebookAudienceNetwork } from './simulatedFacebookAudienceNetwork.ts';
import { installSimulatedMoPub } from './simulatedMoPub.ts';
import { installSimulatedTracking } from './simulatedTracking.ts';

export function installSimulatedAdNatives(platform: WebPlatform, doc: Document = document): void {
  installSimulatedAdMob(platform, doc);
  installSimulatedFacebookAudienceNetwork(platform, doc);
  installSimulatedMoPub(platform, doc);
  installSimulatedDeviceInfo(platform);
  installSimulatedTracking(platform, doc);
}
