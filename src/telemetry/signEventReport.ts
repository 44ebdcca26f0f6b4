// The signature of an event report, as the builder server checks it: HMAC-SHA-1 over
// "uuid:t:n:i", URL-safe Base64 without padding, URI-component encoded, lower-cased.
// Synchronous on purpose: WebCrypto is asynchronous and missing on plain-http origins.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const utf8 = new TextEncoder();
const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/** Base64 with the URL-safe alphabet of RFC 4648, without "=" padding. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += URL_SAFE_ALPHABET[b0 >> 2];
    out += URL_SAFE_ALPHABET[((b0 & 0x03) << 4) | ((b1 ?? 0) >> 4)];
    if (b1 !== undefined) out += URL_SAFE_ALPHABET[((b1 & 0x0f) << 2) | ((b2 ?? 0) >> 6)];
    if (b2 !== undefined) out += URL_SAFE_ALPHABET[b2 & 0x3f];
  }
  return out;
}

/**
 * The "_s" value for the event named `eventName` at time `t` (decimal milliseconds), signed with
 * the UTF-8 bytes of the key text itself. The name is signed raw, before any query encoding.
 */
export function signEventReport(
  appUuid: string,
  t: string,
  eventName: string,
  signingKey: string,
): string {
  const mac = hmacSha1(utf8.encode(signingKey), utf8.encode(`${appUuid}:${t}:${eventName}:i`));
  // For the URL-safe alphabet the URI-component step changes nothing; it stays for the server's sake.
  return encodeURIComponent(base64UrlWithoutPadding(mac)).toLowerCase();
}
