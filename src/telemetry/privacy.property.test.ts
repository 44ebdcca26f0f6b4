// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { WebMessenger } from '../platform/web/WebMessenger.ts';
import { readAndroidApiLevel, requestTrackingConsent, TRACKING_STATUSES } from './privacy.ts';

const RUNS = { numRuns: 10_000 };
const json = fc.jsonValue({ maxDepth: 3 });
/**
 * The small integers straddle the valid indexes 0 to 4. The doubles can be NaN or infinite, which
 * JSON turns into null, while -0 arrives as 0. The values 2 ** 53 and 1e300 count as integers, so
 * they pass as API levels but are far outside the status list.
 */
const number = fc.oneof(
  fc.integer({ min: -3, max: 8 }),
  fc.double(),
  fc.constantFrom(-0, 0.5, 2 ** 53, 1e300),
);

/** What the app receives: answers cross the channel as JSON. */
const received = (answer: unknown): unknown =>
  answer === undefined ? null : JSON.parse(JSON.stringify(answer));

function answering(channel: string, answer: unknown): WebMessenger {
  const messenger = new WebMessenger();
  messenger.setNativeHandler(channel, () => answer);
  return messenger;
}

describe('platform checks over arbitrary native answers', { timeout: 60_000 }, () => {
  it('reads any tracking answer as one of the statuses, the index only when it names one', async () => {
    // The fixed strings would find something if they were used as keys of the status array:
    // "length" gives 5 and "3" gives "authorized". Only a number may index the list, so all of
    // them must give notDetermined.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(number, json, fc.constantFrom('length', '0', '3', 'authorized', '__proto__')),
        async (given) => {
          // The platform stays "ios" because any other value returns before the channel is asked.
          const status = await requestTrackingConsent(
            answering('app_tracking_transparency', given),
            'ios',
          );
          const answer = received(given);
          assert.ok((TRACKING_STATUSES as readonly string[]).includes(status), status);
          // Spells out which numbers name a status: 3 gives "authorized", while -1, 2.5 and 5 find
          // no element and fall back to notDetermined.
          const named =
            typeof answer === 'number' &&
            Number.isInteger(answer) &&
            answer >= 0 &&
            answer < TRACKING_STATUSES.length;
          assert.equal(status, named ? TRACKING_STATUSES[answer] : 'notDetermined');
        },
      ),
      RUNS,
    );
  });

  it('reads any device information as an integer API level, -1 when it holds none', async () => {
    // With no required keys, "version" and "sdkInt" may each be missing, and either may hold
    // arbitrary JSON instead. JSON.parse makes "__proto__" an ordinary own property, so the last
    // constant has no "version" and must read as -1.
    const info = fc.oneof(
      fc.record(
        {
          version: fc.oneof(
            fc.record({ sdkInt: fc.oneof(number, json), release: json }, { requiredKeys: [] }),
            json,
          ),
          model: json,
        },
        { requiredKeys: [] },
      ),
      json,
      fc.constant(JSON.parse('{"__proto__": {"version": {"sdkInt": 30}}}') as unknown),
    );
    await fc.assert(
      fc.asyncProperty(info, async (given) => {
        const level = await readAndroidApiLevel(answering('device_info', given));
        const answer = received(given);
        const version =
          typeof answer === 'object' &&
          answer !== null &&
          !Array.isArray(answer) &&
          Object.hasOwn(answer, 'version')
            ? (answer as { version: unknown }).version
            : undefined;
        const sdkInt =
          typeof version === 'object' && version !== null && Object.hasOwn(version, 'sdkInt')
            ? (version as { sdkInt: unknown }).sdkInt
            : undefined;
        // Being an integer is the sole condition: 30 and -3 come back unchanged, 30.5 and "30"
        // give -1. The comparison is strict and tells -0 from 0, which is why the expected value
        // is taken from the answer after its trip through JSON.
        assert.equal(level, typeof sdkInt === 'number' && Number.isInteger(sdkInt) ? sdkInt : -1);
      }),
      RUNS,
    );
  });
});
