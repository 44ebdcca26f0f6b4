// The simulated native side of the advertising plug-ins and of the device checks that gate
// them: the three ad networks, device information and tracking transparency. The device checks
// run only on a simulated phone (the preview's Android or iOS device): their code loads when the
// app first calls them.
import type { WebPlatform } from './createWebPlatform.ts';
import { installSimulatedAdMob } from './simulatedAdMob.ts';
import { installSimulatedFacebookAudienceNetwork } from './simulatedFacebookAudienceNetwork.ts';
import { installSimulatedMoPub } from './simulatedMoPub.ts';

/**
 * Answers the first call on `channel` by loading the native side that `install` registers there,
 * then hands that call and every later one to it.
 */
export function installOnFirstCall(
  platform: Pick<WebPlatform, 'messenger'>,
  channel: string,
  install: () => Promise<void>,
): void {
  let installing: Promise<void> | undefined;
  platform.messenger.setNativeHandler(channel, async (call) => {
    installing ??= install().catch((error: unknown) => {
      installing = undefined;
      throw error;
    });
    await installing;
    return platform.messenger.invoke(channel, call.method, call.args);
  });
}

export function installSimulatedAdNatives(platform: WebPlatform, doc: Document = document): void {
  installSimulatedAdMob(platform, doc);
  installSimulatedFacebookAudienceNetwork(platform, doc);
  installSimulatedMoPub(platform, doc);
  installOnFirstCall(platform, 'device_info', () =>
    import('./simulatedDeviceInfo.ts').then((m) => m.installSimulatedDeviceInfo(platform)),
  );
  installOnFirstCall(platform, 'app_tracking_transparency', () =>
    import('./simulatedTracking.ts').then((m) => m.installSimulatedTracking(platform, doc)),
  );
}
