// The messages of the bridge in a document, as the app reads them: plain data of a few shapes,
// checked field by field; anything else is not listened to.
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import type { Placement } from './WebViewSession.ts';

const MAX_URL_LENGTH = 16 * 1024;
const MAX_STEPS = 100;

export type BridgeMessage =
  | {
      readonly type: 'navigate';
      readonly url: string | null;
      readonly placement: Placement;
      readonly post: boolean;
    }
  | { readonly type: 'urlChanged'; readonly url: string }
  | { readonly type: 'go'; readonly delta: number }
  | { readonly type: 'scroll'; readonly x: number; readonly y: number };

const isUrl = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_URL_LENGTH;
const isOffset = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < 1e7;

/** Reads a message of the bridge; null for anything of another shape. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  // A message arrives as a structured clone: plain data, nothing of the sender's runs here.
  const fields = data as Record<string, unknown>;
  if (fields.channel !== BRIDGE_CHANNEL) return null;
  switch (fields.type) {
    case 'navigate':
      if (!(fields.url === null || isUrl(fields.url))) return null;
      if (fields.placement !== 'push' && fields.placement !== 'replace') return null;
      return {
        type: 'navigate',
        url: fields.url,
        placement: fields.placement,
        post: fields.post === true,
      };
    case 'urlChanged':
      return isUrl(fields.url) ? { type: 'urlChanged', url: fields.url } : null;
    case 'go':
      return Number.isInteger(fields.delta) && Math.abs(fields.delta as number) <= MAX_STEPS
        ? { type: 'go', delta: fields.delta as number }
        : null;
    case 'scroll':
      return isOffset(fields.x) && isOffset(fields.y)
        ? { type: 'scroll', x: fields.x, y: fields.y }
        : null;
    default:
      return null;
  }
}
