// The third production build of the browser tests: this app built with a dummy value for every
// secret setting, each one distinctive so that a test can search the console, the DOM and what
// the app sends for it. Its crash reports go to a capture server the tests start.
import { runPort } from './ports.mjs';
import { sharedTestSecrets, testBuildEnv } from './testSecrets.mjs';

export const SECRETS_PORT = runPort('E2E_SECRETS_PORT');
export const SECRETS_CAPTURE_PORT = runPort('E2E_SECRETS_CAPTURE_PORT');
export const SECRETS_OUT_DIR =
  process.env.E2E_SECRETS_OUT_DIR ?? `${process.env.E2E_OUT_DIR ?? 'dist'}-secrets`;

/** Dummy values only, new in every build and long enough to be found anywhere they leak. */
export const SECRET_TEST_VALUES = sharedTestSecrets('SECRETS', ({ hex, key, uuid }) => ({
  serverHost: 'secrets.test',
  appUuid: uuid(),
  signingKey: `dummy-${hex(16)}`,
  flurryAndroidKey: `DUMMY${key(18)}`,
  flurryIosKey: `DUMMY${key(18)}`,
  sentryKey: hex(32),
  sentryProject: '7654321',
}));

export const SECRETS_BUILD_ENV = testBuildEnv(SECRET_TEST_VALUES, SECRETS_CAPTURE_PORT);
