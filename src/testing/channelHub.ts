// A channel hub for plug-in tests: the browser's messenger with native sides that record calls.
import type { MethodCall } from '../platform/channels.ts';
import { WebMessenger } from '../platform/web/WebMessenger.ts';
import { WebPlatformViews } from '../platform/web/WebPlatformViews.ts';

export interface RecordedCall extends MethodCall {
  readonly channel: string;
}

export function channelHub() {
  const messenger = new WebMessenger();
  const platformViews = new WebPlatformViews();
  const calls: RecordedCall[] = [];
  /** The native side of a channel: records every call and answers with `answer`. */
  const native = (channel: string, answer: (call: MethodCall) => unknown = () => null) => {
    messenger.setNativeHandler(channel, (call) => {
      calls.push({ channel, ...call });
      return answer(call);
    });
  };
  const views: { viewType: string; viewId: number; params: unknown; disposed: boolean }[] = [];
  const registerView = (viewType: string) =>
    platformViews.register(viewType, (viewId, params) => {
      const record = { viewType, viewId, params, disposed: false };
      views.push(record);
      return {
        element: document.createElement('div'),
        dispose: () => {
          record.disposed = true;
        },
      };
    });
  return { messenger, platformViews, calls, native, views, registerView };
}
