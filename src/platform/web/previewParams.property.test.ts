// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { DEFAULT_PREVIEW, parsePreviewParams, type PreviewParams } from './previewParams.ts';

const RUNS = { numRuns: 10_000 };

/**
 * The values accepted for each named parameter, in exact case. Kept apart from the parser's own
 * code, so that a change there shows up here.
 */
const CHOICES = {
  platform: ['android', 'ios', 'web'],
  tracking: ['authorized', 'denied', 'restricted', 'notDetermined'],
  adFill: ['always', 'never'],
} as const;
/**
 * Both ends are included. Whether a name is listed here also decides if the checks below treat it
 * as a number or as a choice.
 */
const RANGES = { androidApiLevel: [1, 1000], admobInitDelayMs: [0, 600_000] } as const;
const NAMES = ['platform', 'androidApiLevel', 'tracking', 'adFill', 'admobInitDelayMs'] as const;

/**
 * Holds broken percent escapes, names found on every object's prototype, and texts that number
 * parsers read differently: '1e3' is 1000 to Number but 1 to parseInt.
 */
const junk = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.string({ maxLength: 200 }),
  fc.constantFrom(
    '',
    ' ',
    '%',
    '%zz',
    '%E0%A4%A',
    '%00',
    '+',
    '1e3',
    '0x10',
    '19.5',
    '-1',
    '-0',
    '+34',
    ' 34',
    '١٢',
    'Infinity',
    'NaN',
    '99999999999',
    'IOS',
    'Android',
    'web ',
    'null',
    'undefined',
    '__proto__',
    'constructor',
  ),
);
/** A value of the parameter's own form, a value near it, or junk. */
const valueFor = (name: (typeof NAMES)[number]) =>
  name in RANGES
    ? fc.oneof(fc.integer({ min: -10, max: 700_000 }).map(String), junk)
    : fc.oneof(
        fc.constantFrom(...CHOICES[name as keyof typeof CHOICES]),
        fc.mixedCase(fc.constantFrom(...CHOICES[name as keyof typeof CHOICES])),
        junk,
      );

/**
 * Pairs known names with fitting or odd values, and adds names that only look alike: 'Platform'
 * must not be taken for 'platform'. A list of pairs can repeat a name.
 */
const pair = fc.oneof(
  fc.constantFrom(...NAMES).chain((name) => fc.tuple(fc.constant<string>(name), valueFor(name))),
  fc.tuple(
    fc.oneof(
      fc.string({ maxLength: 8 }),
      fc.constantFrom('__proto__', 'constructor', 'utm_source', 'Platform', 'platform '),
    ),
    junk,
  ),
);
/** Query texts as the address bar gives them: encoded pairs, raw pairs, or any text at all. */
const search = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .array(pair, { maxLength: 7 })
      .map((pairs) => `?${new URLSearchParams(pairs).toString()}`),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom('', '?', '??', '#'),
        fc.array(pair, { maxLength: 7 }),
        fc.constantFrom('&', '&&', ';'),
      )
      .map(
        ([start, pairs, separator]) => start + pairs.map(([k, v]) => `${k}=${v}`).join(separator),
      ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 3000 }) },
);

/**
 * Collects the console lines next to the result, so that a property can tell a value taken
 * silently from one that was reported.
 */
function parse(text: string) {
  const lines: string[] = [];
  return { params: parsePreviewParams(text, (line) => void lines.push(line)), lines };
}

describe('parsePreviewParams over arbitrary query texts', { timeout: 60_000 }, () => {
  it('reads each parameter or keeps its default with one short console line naming it', () => {
    fc.assert(
      fc.property(search, (text) => {
        const { params, lines } = parse(text);
        // An independent reading of the same text to judge the parser by. For a repeated name, get
        // returns the first value, so that is the one the parser has to use.
        const query = new URLSearchParams(text);
        // No parameter may be dropped, and no unknown name from the query, '__proto__' included,
        // may become a key of the result.
        assert.deepEqual(Object.keys(params).sort(), Object.keys(DEFAULT_PREVIEW).sort());
        for (const name of NAMES) {
          const given = query.get(name);
          const value = params[name];
          const named = lines.filter((line) =>
            line.startsWith(`Ignoring preview parameter ${name}=`),
          );
          if (name in RANGES) {
            const [min, max] = RANGES[name as keyof typeof RANGES];
            assert.ok(
              Number.isInteger(value) && (value as number) >= min && (value as number) <= max,
              `${name}: ${String(value)}`,
            );
          } else {
            const allowed: readonly unknown[] = CHOICES[name as keyof typeof CHOICES];
            // Tracking alone may be undefined; the other choices must hold a listed value whatever
            // the text says.
            assert.ok(
              allowed.includes(value) || (name === 'tracking' && value === undefined),
              `${name}: ${String(value)}`,
            );
          }
          // Three cases: not given means the default and no line; given without a line means the
          // value was taken as it stands; given with a line means the default. For a number,
          // Number and parseInt must agree, so '0x10' (16 against 0) cannot pass silently.
          if (given === null) {
            assert.deepEqual([named.length, value], [0, DEFAULT_PREVIEW[name]]);
          } else if (named.length === 0) {
            // Taken silently: then it is the value given.
            if (name in RANGES)
              assert.ok(
                value === Number(given) && value === Number.parseInt(given, 10),
                `${name}=${JSON.stringify(given)} read as ${String(value)}`,
              );
            else assert.equal(value, given);
          } else {
            // Exactly one line for a refused value, and nothing of that value in the result.
            assert.deepEqual([named.length, value], [1, DEFAULT_PREVIEW[name]]);
          }
        }
        // Together with the counts above, this limits a query full of unknown names to five lines.
        assert.ok(lines.length <= NAMES.length);
        for (const line of lines) {
          // The query can run to 3000 characters and contain line breaks, so a line cannot simply
          // repeat the value it was given.
          assert.ok(line.length < 200, line);
          assert.doesNotMatch(line, /[\n\r]/);
        }
      }),
      RUNS,
    );
  });

  it('reads back every combination of allowed values, silently', () => {
    // With no required keys, each parameter may be absent, which covers partial queries and the
    // empty one.
    const allowed = fc.record(
      {
        platform: fc.constantFrom(...CHOICES.platform),
        androidApiLevel: fc.integer({ min: 1, max: 1000 }),
        tracking: fc.constantFrom(...CHOICES.tracking),
        adFill: fc.constantFrom(...CHOICES.adFill),
        admobInitDelayMs: fc.integer({ min: 0, max: 600_000 }),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        allowed,
        fc.array(fc.tuple(fc.string({ maxLength: 6 }), junk), { maxLength: 3 }),
        (chosen, others) => {
          // Known names are filtered out of the extra pairs: one carrying junk would stand in for
          // a parameter that was not chosen and cause a console line.
          const pairs = [
            ...Object.entries(chosen).map(([k, v]) => [k, String(v)]),
            ...others.filter(([k]) => !(NAMES as readonly string[]).includes(k)),
          ];
          const { params, lines } = parse(`?${new URLSearchParams(pairs).toString()}`);
          // Parameters left out have to come from the defaults, and the chosen numbers must
          // survive the trip through text.
          assert.deepEqual(params, { ...DEFAULT_PREVIEW, ...chosen } satisfies PreviewParams);
          // Unknown names are passed over without a line, even when their values are junk.
          assert.deepEqual(lines, []);
        },
      ),
      RUNS,
    );
  });
});
