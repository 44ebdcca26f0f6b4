// The native side of the analytics plug-in in the browser. On "web" the plug-in does nothing
// and answers that the event was recorded; as a simulated phone it writes one console line per
// call, showing keys by their length only.
import type { MethodCall } from '../channels.ts';
import type { TargetPlatform } from '../Device.ts';
import type { WebMessenger } from './WebMessenger.ts';

const RECORDED = 0;

function describe(call: MethodCall): string {
  const args = call.args;
  if (typeof args !== 'object' || args === null) return call.method;
  const shown = Object.entries(args as Record<string, unknown>).map(([name, value]) =>
    name === 'apiKey' || name === 'androidKey' || name === 'iosKey' ? `${name}=<${typeof value === 'string' ? value.length : 0} characters>` : `${name}=${JSON.stringify(value)}`,
  );
  return `${call.method} ${shown.join(' ')}`;
}

export function installSimulatedAnalytics(messenger: WebMessenger, channel: string, platform: TargetPlatform, print: (line: string) => void): void {
  messenger.setNativeHandler(channel, (call) => {
    if (platform !== 'web') print(`[analytics] ${describe(call)}`);
    return call.method === 'logEventWithParameters' ? RECORDED : null;
  });
}
