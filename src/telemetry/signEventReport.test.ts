/*
 * Checks the event signature in layers: the HMAC against published digests, the Base64 encoder
 * against Node's, and the finished signature against a second implementation built on node:crypto.
 * Tables pin chosen inputs, and fast-check adds random names, times and keys. The shared key comes
 * from a helper rather than a literal, so the expected signatures are computed, not written down.
 */
import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64UrlWithoutPadding, hmacSha1, signEventReport } from './signEventReport.ts';
import { randomHex } from '../testing/testSecrets.ts';

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
const text = (value: string) => new TextEncoder().encode(value);
const hex = (value: Uint8Array) => Buffer.from(value).toString('hex');

// RFC 2202, section 3: the test cases of HMAC-SHA-1.
const RFC_2202: [number, Uint8Array, Uint8Array, string][] = [
  [1, bytes(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [
    2,
    text('Jefe'),
    text('what do ya want for nothing?'),
    'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
  ],
  [3, bytes(20, 0xaa), bytes(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [
    4,
    Uint8Array.from({ length: 25 }, (_, i) => i + 1),
    bytes(50, 0xcd),
    '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
  ],
  [5, bytes(20, 0x0c), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [
    6,
    bytes(80, 0xaa),
    text('Test Using Larger Than Block-Size Key - Hash Key First'),
    'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  ],
  [
    7,
    bytes(80, 0xaa),
    text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
];

const UUID = '3f2c9a1e-7b4d-4e8a-9c01-5d6e7f8a9b0c';
const KEY = randomHex(8);

/**
 * Reaches the expected value without the code under test. It has no URI-component step because
 * letters, digits, "-" and "_" pass through that unchanged. Lower-casing comes last, as it applies
 * to the Base64 text and not to the signed name.
 */
function nodeSignature(appUuid: string, t: string, name: string, key: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(`${appUuid}:${t}:${name}:i`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

describe('hmacSha1', () => {
  it.each(RFC_2202)('matches RFC 2202 test case %i', (_case, key, message, digest) => {
    expect(hex(hmacSha1(key, message))).toBe(digest);
  });
});

describe('base64UrlWithoutPadding', () => {
  it('agrees with Node for every length, including the ones that would need padding', () => {
    // Lengths run from 0 to 64, so inputs can end on a full group of three bytes (4 characters),
    // on one spare byte (2 characters) or on two (3 characters).
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        expect(base64UrlWithoutPadding(input)).toBe(Buffer.from(input).toString('base64url'));
      }),
    );
  });

  it('uses "-" and "_" where standard Base64 has "+" and "/"', () => {
    // The 24 bits split into the six-bit values 62, 63, 62, 63, which are the two places where the
    // alphabets differ.
    expect(base64UrlWithoutPadding(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('-_-_');
  });
});

describe('signEventReport', () => {
  it.each([
    ['admob', '1700000000000'],
    ['facebook', '1'],
    ['mopub', '1700000000123'],
    ['a name with spaces', '1700000000000'],
    ['Größe éà', '1700000000000'],
    ['😀 emoji', '1700000000000'],
    ['', '0'],
  ])('signs %j at t=%s as Node does, in 27 lower-case URL-safe characters', (name, t) => {
    // The length never depends on the name: SHA-1 gives 20 bytes, of which 18 become 24 characters
    // and the last 2 become 3, making 27.
    const signature = signEventReport(UUID, t, name, KEY);
    expect(signature).toBe(nodeSignature(UUID, t, name, KEY));
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('uses the key text itself as the key bytes, not its hexadecimal value', () => {
    // Eight hexadecimal digits read as text are eight key bytes, but read as hexadecimal they are
    // four, so the two readings give different signatures.
    const asHex = createHmac('sha1', Buffer.from(KEY, 'hex'))
      .update(`${UUID}:1:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(signEventReport(UUID, '1', 'admob', KEY)).not.toBe(asHex);
  });

  it('is deterministic and agrees with Node for any name, time and key', () => {
    // Keys may reach 70 characters, past SHA-1's 64-byte block, so the path that hashes a long key
    // first is within range too. The name's unit draws whole code points, which both sides encode
    // to the same UTF-8.
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.nat(),
        fc.string({ minLength: 1, maxLength: 70 }),
        (name, t, key) => {
          const signature = signEventReport(UUID, String(t), name, key);
          expect(signature).toBe(signEventReport(UUID, String(t), name, key));
          expect(signature).toBe(nodeSignature(UUID, String(t), name, key));
        },
      ),
    );
  });

  it('changes with each signed part', () => {
    const base = signEventReport(UUID, '1', 'admob', KEY);
    expect(signEventReport(UUID, '2', 'admob', KEY)).not.toBe(base);
    expect(signEventReport(UUID, '1', 'mopub', KEY)).not.toBe(base);
    expect(signEventReport(UUID.replace('3f', '4f'), '1', 'admob', KEY)).not.toBe(base);
    expect(signEventReport(UUID, '1', 'admob', '1a2b3c4e')).not.toBe(base);
  });
});
