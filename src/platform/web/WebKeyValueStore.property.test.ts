// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { memoryStorage } from '../../testing/memoryStorage.ts';
import { WebKeyValueStore } from './WebKeyValueStore.ts';

const KEY = 'analytics_enabled';
// Whatever another tab, an extension or an older build left under the key.
const stored = fc.oneof(
  fc.constantFrom(
    'true',
    'false',
    'TRUE',
    'True',
    ' true',
    'true ',
    '1',
    '0',
    '"true"',
    'null',
    'undefined',
    '',
    '{}',
    '__proto__',
  ),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.json(),
);
/**
 * A `SecurityError` is what browsers throw when storage is blocked; the plain error covers any
 * other failure.
 */
const failure = fc.oneof(
  fc.string().map((message) => new DOMException(message, 'SecurityError')),
  fc.string().map((message) => new Error(message)),
);

describe('WebKeyValueStore over arbitrary stored text', { timeout: 60_000 }, () => {
  it('reads a boolean only from its own two texts, and warns without quoting the text', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(stored, { nil: undefined }),
        fc.option(failure, { nil: undefined }),
        async (raw, readError) => {
          // Fresh for each run, so the count below belongs to a single read.
          const lines: string[] = [];
          const storage = memoryStorage(raw === undefined ? {} : { [KEY]: raw }, { readError });
          const value = await new WebKeyValueStore(
            () => storage,
            (line) => void lines.push(line),
          ).getBool(KEY);
          // A read error outweighs whatever is stored. Otherwise only the exact lower-case texts
          // count: 'true' gives true, while 'TRUE', ' true' and '1' give undefined.
          const expected =
            readError !== undefined || raw === undefined
              ? undefined
              : raw === 'true'
                ? true
                : raw === 'false'
                  ? false
                  : undefined;
          assert.equal(value, expected);
          // One warning for a failed read or an unusable text, none for an absent key or a proper
          // boolean. A stored '0' warns once; a stored 'false' doesn't.
          assert.equal(
            lines.length,
            readError !== undefined || (raw !== undefined && expected === undefined) ? 1 : 0,
          );
          // Texts of up to 8 characters are left out because they may occur in the warning's own
          // wording, as 'a' would. Read errors are left out too, since that warning quotes the
          // error's message.
          if (readError === undefined && raw !== undefined && raw.length > 8)
            for (const line of lines) assert.ok(!line.includes(raw), line);
        },
      ),
      { numRuns: 10_000 },
    );
  });
});
