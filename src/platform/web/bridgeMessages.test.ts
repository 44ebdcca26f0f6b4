/*
 * Checks which plain objects the reader accepts as bridge messages and what it makes of them. The
 * first table pairs the fields sent with the message expected back; the second holds data that
 * must give null, mostly messages with a single thing wrong, so that one check of the reader has
 * to catch it.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL } from './bridgeChannel.ts';
import { readBridgeMessage } from './bridgeMessages.ts';

const URL_ = 'http://app.test/downloaded_assets/p/index.html';

describe('readBridgeMessage', () => {
  // The request without an address also leaves out `post`, which is read as false because only a
  // literal true counts. Scroll offsets may be fractional, as 900.5 is, while step counts must be
  // whole.
  it.each([
    [
      'a link',
      { type: 'navigate', url: URL_, placement: 'push', post: false },
      { type: 'navigate', url: URL_, placement: 'push', post: false },
    ],
    [
      'a request without an address',
      { type: 'navigate', url: null, placement: 'push' },
      { type: 'navigate', url: null, placement: 'push', post: false },
    ],
    [
      'a posted form',
      { type: 'navigate', url: URL_, placement: 'replace', post: true },
      { type: 'navigate', url: URL_, placement: 'replace', post: true },
    ],
    ['a history call', { type: 'go', delta: -2 }, { type: 'go', delta: -2 }],
    [
      'an address change',
      { type: 'urlChanged', url: `${URL_}#plan` },
      { type: 'urlChanged', url: `${URL_}#plan` },
    ],
    ['a scroll position', { type: 'scroll', x: 0, y: 900.5 }, { type: 'scroll', x: 0, y: 900.5 }],
  ])('reads %s', (_name, fields, expected) => {
    // The channel is added here and missing from the expected value, since the reader builds a new
    // object from the checked fields.
    expect(readBridgeMessage({ channel: BRIDGE_CHANNEL, ...fields })).toEqual(expected);
  });

  // The endless address has over 20,000 characters against a limit of 16 * 1024 = 16,384. A delta
  // of -1e9 is whole but beyond 100 steps either way, and 0.5 is in range but not whole. Infinity
  // is of type number, so a check of the type alone would let it through.
  it.each([
    ['no object', 'velorinv3://about'],
    ['null', null],
    ['an array', [BRIDGE_CHANNEL, 'navigate']],
    ['another channel', { channel: 'other', type: 'navigate', url: URL_, placement: 'push' }],
    ['no channel', { type: 'navigate', url: URL_, placement: 'push' }],
    ['an unknown type', { channel: BRIDGE_CHANNEL, type: 'eval', code: '1' }],
    [
      'an address that is no text',
      { channel: BRIDGE_CHANNEL, type: 'navigate', url: 42, placement: 'push' },
    ],
    [
      'an endless address',
      {
        channel: BRIDGE_CHANNEL,
        type: 'navigate',
        url: `${URL_}?${'x'.repeat(20_000)}`,
        placement: 'push',
      },
    ],
    [
      'an unknown placement',
      { channel: BRIDGE_CHANNEL, type: 'navigate', url: URL_, placement: 'sideways' },
    ],
    ['a step count out of range', { channel: BRIDGE_CHANNEL, type: 'go', delta: -1e9 }],
    ['a fractional step count', { channel: BRIDGE_CHANNEL, type: 'go', delta: 0.5 }],
    [
      'a position that is no number',
      { channel: BRIDGE_CHANNEL, type: 'scroll', x: 'far', y: null },
    ],
    ['an infinite position', { channel: BRIDGE_CHANNEL, type: 'scroll', x: 0, y: Infinity }],
  ])('ignores %s', (_name, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });
});
