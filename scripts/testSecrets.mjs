// Stand-ins for the secret build settings of the browser tests' builds: made afresh for every
// build of them, in the forms the settings take, and shared with the processes the run starts (the
// builds and the test runner) through the environment, so that no key-shaped value is in the
// source. They are kept in the record beside the builds (scripts/testRun.mjs), so that a test run
// alone reads the values its builds were made with.
import { randomBytes, randomUUID } from 'node:crypto';
import { readRunRecord } from './testRun.mjs';

function pick(alphabet, length) {
  return Array.from(randomBytes(length), (byte) => alphabet[byte % alphabet.length]).join('');
}

const HEX = '0123456789abcdef';
const KEY = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * The same values in this process and every process it starts: the environment's, else those
 * the last build recorded, else new ones.
 */
export function sharedTestSecrets(name, make) {
  const variable = `E2E_TEST_SECRETS_${name}`;
  const shared = process.env[variable];
  if (shared) return JSON.parse(shared);
  const values =
    readRunRecord()?.secrets[name] ??
    make({ hex: (n) => pick(HEX, n), key: (n) => pick(KEY, n), uuid: randomUUID });
  process.env[variable] = JSON.stringify(values);
  return values;
}

/**
 * The build settings made from a set of stand-ins: the builder server, the app's identity and
 * signing key, the analytics keys, and a crash-reporting DSN for a capture server on this host.
 */
export function testBuildEnv(values, capturePort) {
  return {
    VELORIN_SERVER_URL: `https://${values.serverHost}`,
    VELORIN_APP_UUID: values.appUuid,
    VELORIN_SIGNING_KEY: values.signingKey,
    VELORIN_FLURRY_ANDROID_KEY: values.flurryAndroidKey,
    VELORIN_FLURRY_IOS_KEY: values.flurryIosKey,
    VELORIN_SENTRY_DSN: `http://${values.sentryKey}@127.0.0.1:${capturePort}/${values.sentryProject}`,
  };
}
