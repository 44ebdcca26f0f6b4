// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { encodeQuery, encodeQueryComponent } from './queryEncoding.ts';

const RUNS = { numRuns: 10_000 };

const loneSurrogate = fc
  .integer({ min: 0xd800, max: 0xdfff })
  .map((unit) => String.fromCharCode(unit));
/** Any code point, lone surrogates among them, and the characters the encoding treats specially. */
const hostileUnit = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  { weight: 2, arbitrary: loneSurrogate },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      ' ',
      '+',
      '%',
      '&',
      '=',
      '#',
      '?',
      '~',
      '-',
      '.',
      '_',
      '*',
      "'",
      '!',
      '(',
      ')',
      '/',
      '\u0000',
      '\ufffd',
      '\ufeff',
    ),
  },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 1 }) },
);
const shortText = fc.string({ unit: hostileUnit, maxLength: 40 });
const hostileText = fc.oneof(
  { weight: 5, arbitrary: shortText },
  { weight: 1, arbitrary: fc.string({ unit: hostileUnit, maxLength: 2000 }) },
);

/** What UTF-8 can carry of the text: every unpaired surrogate becomes U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(
    /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
    '\ufffd',
  );
}

/** The same encoding built from the standard URI encoder, for well-formed text only. */
function reference(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

describe('encodeQueryComponent over arbitrary text', { timeout: 60_000 }, () => {
  it('writes only unreserved characters, "+" and "%" with two upper-case hex digits', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        assert.match(encodeQueryComponent(text), /^(?:[A-Za-z0-9._~+-]|%[0-9A-F]{2})*$/);
      }),
      RUNS,
    );
  });

  it('decodes back to the text, with each lone surrogate as U+FFFD', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const encoded = encodeQueryComponent(text);
        assert.equal(new URLSearchParams(`v=${encoded}`).get('v'), wellFormed(text));
        assert.equal(decodeURIComponent(encoded.replace(/\+/g, ' ')), wellFormed(text));
      }),
      RUNS,
    );
  });

  it('is the URI component encoding with "!\'()*" escaped and a space as "+"', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        assert.equal(encodeQueryComponent(text), reference(wellFormed(text)));
      }),
      RUNS,
    );
  });

  it('encodes a lone surrogate exactly as U+FFFD, leaving its neighbours alone', () => {
    fc.assert(
      fc.property(hostileText, loneSurrogate, hostileText, (before, lone, after) => {
        // A high surrogate right before a low one would pair up; keep the lone one lone.
        const text = `${before}\u0020${lone}\u0020${after}`;
        assert.equal(
          encodeQueryComponent(text),
          `${encodeQueryComponent(before)}+%EF%BF%BD+${encodeQueryComponent(after)}`,
        );
      }),
      RUNS,
    );
  });
});

describe('encodeQuery over arbitrary fields', { timeout: 60_000 }, () => {
  it('reads back, in order, as the same names and values', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(shortText, shortText), { maxLength: 8 }), (fields) => {
        const query = encodeQuery(fields);
        const pairs = query === '' ? [] : query.split('&');
        assert.equal(pairs.length, fields.length);
        for (const pair of pairs)
          assert.match(
            pair,
            /^(?:[A-Za-z0-9._~+-]|%[0-9A-F]{2})*=(?:[A-Za-z0-9._~+-]|%[0-9A-F]{2})*$/,
          );
        assert.deepEqual(
          [...new URLSearchParams(query).entries()],
          fields.map(([name, value]) => [wellFormed(name), wellFormed(value)]),
        );
      }),
      RUNS,
    );
  });
});
