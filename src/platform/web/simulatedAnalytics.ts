// The native side of the analytics plug-in in the browser. On "web" the plug-in does nothing
// and answers that the event was recorded; as a simulated phone it writes one console line per
// call, showing keys by their length only.
import { MissingPluginException, type MethodCall } from '../channels.ts';
import type { TargetPlatform } from '../Device.ts';
import type { WebMessenger } from './WebMessenger.ts';

/** The plug-in's status for an event it recorded. */
export const RECORDED = 0;

const METHODS = new Set([
  'initializeFlurryBuilder',
  'buildFlurryBuilder',
  'setReportLocation',
  'setIncludeBackgroundSessionsInMetrics',
  'setDataSaleOptOut',
  'setUserId',
  'setVersionName',
  'logEventWithParameters',
]);
const KEY_ARGUMENTS = new Set(['apiKey', 'androidKey', 'iosKey']);

function describeCall(call: MethodCall): string {
  const args = call.args;
  if (typeof args !== 'object' || args === null) return call.method;
  const shown = Object.entries(args as Record<string, unknown>).map(([name, value]) =>
    KEY_ARGUMENTS.has(name)
      ? `${name}=<${typeof value === 'string' ? value.length : 0} characters>`
      : `${name}=${JSON.stringify(value)}`,
  );
  return [call.method, ...shown].join(' ');
}

export function installSimulatedAnalytics(
  messenger: WebMessenger,
  channel: string,
  platform: TargetPlatform,
  print: (line: string) => void,
): void {
  messenger.setNativeHandler(channel, (call) => {
    if (!METHODS.has(call.method)) throw new MissingPluginException(channel, call.method);
    if (platform === 'ios' && call.method === 'setReportLocation') {
      print(
        "[analytics] setReportLocation is ignored on iOS: location access follows the app's permissions",
      );
    } else if (platform !== 'web') {
      print(`[analytics] ${describeCall(call)}`);
    }
    return call.method === 'logEventWithParameters' ? RECORDED : null;
  });
}
