// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { readBuildSettings, type BuildSettings } from './buildSettings.ts';
import { makeTestSecrets } from '../testing/testSecrets.ts';

const SECRETS = makeTestSecrets();
/**
 * Each row gives a setting's key in the result, its variable name and a value of the right form.
 * The good values feed the generator below and also stand in for kept values in the property.
 */
const SETTINGS: readonly [keyof BuildSettings, string, string][] = [
  ['serverUrl', 'VELORIN_SERVER_URL', 'https://telemetry.example.test'],
  ['appUuid', 'VELORIN_APP_UUID', SECRETS.appUuid],
  ['signingKey', 'VELORIN_SIGNING_KEY', SECRETS.signingKey],
  ['flurryAndroidKey', 'VELORIN_FLURRY_ANDROID_KEY', SECRETS.flurryAndroidKey],
  ['flurryIosKey', 'VELORIN_FLURRY_IOS_KEY', SECRETS.flurryIosKey],
  ['sentryDsn', 'VELORIN_SENTRY_DSN', SECRETS.sentryDsn],
];
/** Wrong for every setting: it has a space inside. */
const WRONG = 'x y';

type Env = Record<string, string | boolean | undefined>;

/**
 * Up to two characters that `trim` strips, among them the no-break space, the byte order mark and
 * the line separator.
 */
const space = fc.string({
  unit: fc.constantFrom(' ', '\t', '\n', '\r', '\u00a0', '\ufeff', '\u2028'),
  maxLength: 2,
});
/**
 * Arbitrary text would almost never match a form, so two branches start from good values: one pads
 * them with white space and must often be kept, the other adds a tail that may break them. A good
 * value may also land under another setting's name.
 */
const value = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 80 }) },
  { weight: 2, arbitrary: fc.string({ maxLength: 80 }) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(space, fc.constantFrom(...SETTINGS.map(([, , good]) => good)), space)
      .map(([a, good, b]) => `${a}${good}${b}`),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(...SETTINGS.map(([, , good]) => good)), fc.string({ maxLength: 4 }))
      .map(([good, tail]) => `${good}${tail}`),
  },
  {
    weight: 1,
    arbitrary: fc.webUrl({ authoritySettings: { withUserInfo: true, withPort: true } }),
  },
  { weight: 1, arbitrary: fc.mixedCase(fc.uuid()) },
  { weight: 1, arbitrary: fc.oneof(fc.boolean(), fc.constant(undefined), fc.constant('')) },
);
/**
 * With no required keys, a setting can be absent altogether. The settings are spread last, so an
 * unrelated variable can never replace one.
 */
const env: fc.Arbitrary<Env> = fc
  .tuple(
    fc.record(
      Object.fromEntries(SETTINGS.map(([, name]) => [name, value])) as Record<string, typeof value>,
      { requiredKeys: [] },
    ),
    fc.dictionary(
      fc.oneof(
        fc.string({ maxLength: 10 }),
        fc.constantFrom('VITE_VELORIN_APP_UUID', 'velorin_server_url', 'MODE'),
      ),
      value,
      { maxKeys: 3 },
    ),
  )
  .map(([settings, others]) => ({ ...others, ...settings }));

function read(input: Env) {
  const lines: string[] = [];
  return { settings: readBuildSettings(input, (line) => void lines.push(line)), lines };
}

describe('readBuildSettings over arbitrary environments', { timeout: 60_000 }, () => {
  it('keeps each setting trimmed or empty, and reports wrong ones without any value', () => {
    fc.assert(
      fc.property(env, (input) => {
        const { settings, lines } = read(input);
        assert.deepEqual(Object.keys(settings).sort(), SETTINGS.map(([key]) => key).sort());
        // All wrong settings share one call of `warn`, however many there are.
        assert.ok(lines.length <= 1);
        // The same environment with every kept value swapped for another good one, and every
        // dropped value for another wrong one: the report must come out the same.
        const canonical: Env = {};
        for (const [key, name, good] of SETTINGS) {
          const given = input[name];
          const trimmed = typeof given === 'string' ? given.trim() : '';
          assert.ok(
            settings[key] === '' || settings[key] === trimmed,
            `${name}: ${JSON.stringify(settings[key])}`,
          );
          if (trimmed === '') assert.equal(settings[key], '');
          // Blank becomes undefined, dropped becomes `WRONG` and kept becomes the good value, so
          // the second run should drop exactly the same settings.
          canonical[name] = trimmed === '' ? undefined : settings[key] === '' ? WRONG : good;
          const dropped = trimmed !== '' && settings[key] === '';
          // The name with its following ` (` is how an entry of the report begins. Comparing with
          // `dropped` checks both directions: nothing is dropped silently, and nothing kept or
          // blank is reported.
          assert.equal(
            lines.some((line) => line.includes(`${name} (`)),
            dropped,
            `${name} reported: ${lines.join()}`,
          );
        }
        // The two environments share names and outcomes but not values, so text taken from a value
        // would make the lines differ.
        assert.deepEqual(read(canonical).lines, lines);
      }),
      { numRuns: 10_000 },
    );
  });
});
