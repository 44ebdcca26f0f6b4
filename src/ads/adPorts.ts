// What the ad units reach the device through: the three networks' SDK ports and the few
// process facilities they use.
import type { Platform, Timers } from '../platform/Platform.ts';
import { ChannelAdMobSdk, type AdMobSdk } from './plugins/AdMobSdk.ts';
import {
  ChannelFacebookAudienceNetwork,
  type FacebookAudienceNetwork,
} from './plugins/FacebookAudienceNetwork.ts';
import { ChannelMoPubPlugin, type MoPubPlugin } from './plugins/MoPubPlugin.ts';

export interface AdPorts {
  readonly admob: AdMobSdk;
  readonly facebook: FacebookAudienceNetwork;
  readonly mopub: MoPubPlugin;
  readonly timers: Timers;
  /** The app's own console lines. */
  readonly print: (line: string) => void;
  /** The toolkit's debug-print channel (silenced at start). */
  readonly debugPrint: (message: string) => void;
  /** Hands an error to the guarded handler, as if nothing had caught it. */
  readonly reportUncaught: (error: unknown) => void;
}

export function createAdPorts(platform: Platform): AdPorts {
  return {
    admob: new ChannelAdMobSdk(platform.messenger, platform.platformViews),
    facebook: new ChannelFacebookAudienceNetwork(platform.messenger, platform.platformViews),
    mopub: new ChannelMoPubPlugin(platform.messenger, platform.platformViews),
    timers: platform.timers,
    print: (line) => platform.console.print(line),
    debugPrint: (message) => platform.debugPrint.print(message),
    reportUncaught: (error) => platform.uncaughtErrors.report(error),
  };
}
