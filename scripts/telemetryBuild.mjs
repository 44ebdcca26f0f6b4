// The second production build of the browser tests: this app built with test telemetry
// settings (builder server, analytics keys, a crash-reporting DSN pointing at a capture server
// the tests start), served from its own folder on its own port.
import { runPort } from './ports.mjs';
import { sharedTestSecrets, testBuildEnv } from './testSecrets.mjs';

export const TELEMETRY_PORT = runPort('E2E_TELEMETRY_PORT');
export const SENTRY_CAPTURE_PORT = runPort('E2E_SENTRY_PORT');
/** The server of the offline suite that serves two builds in turn at one address. */
export const BUILDS_IN_TURN_PORT = runPort('E2E_BUILDS_IN_TURN_PORT');
export const TELEMETRY_OUT_DIR =
  process.env.E2E_TELEMETRY_OUT_DIR ?? `${process.env.E2E_OUT_DIR ?? 'dist'}-telemetry`;

/** Test values only, new in every build: none of them is a real server, key or project. */
export const TELEMETRY_TEST_VALUES = sharedTestSecrets('TELEMETRY', ({ hex, key, uuid }) => ({
  serverHost: 'telemetry.test',
  appUuid: uuid(),
  signingKey: hex(8),
  flurryAndroidKey: key(20),
  flurryIosKey: key(20),
  sentryKey: hex(32),
  sentryProject: '1234567',
}));

export const TELEMETRY_BUILD_ENV = testBuildEnv(TELEMETRY_TEST_VALUES, SENTRY_CAPTURE_PORT);
