// The second production build of the browser tests: this app built with test telemetry
// settings (builder server, analytics keys, a crash-reporting DSN pointing at a capture server
// the tests start), served from its own folder on its own port.
const basePort = Number(process.env.E2E_PORT ?? 4317);

export const TELEMETRY_PORT = Number(process.env.E2E_TELEMETRY_PORT ?? basePort + 1);
export const SENTRY_CAPTURE_PORT = Number(process.env.E2E_SENTRY_PORT ?? basePort + 2);
export const TELEMETRY_OUT_DIR = process.env.E2E_TELEMETRY_OUT_DIR ?? `${process.env.E2E_OUT_DIR ?? 'dist'}-telemetry`;

/** Test values only: none of them is a real server, key or project. */
export const TELEMETRY_TEST_VALUES = {
  serverHost: 'telemetry.test',
  appUuid: '6b1f0c2e-94d3-4a7b-8e15-2c9d0f3a7b41',
  signingKey: '9c4e1f7a',
  flurryAndroidKey: 'TESTANDROIDKEY000001',
  flurryIosKey: 'TESTIOSKEY0000000002',
  sentryKey: 'e2e0e2e0e2e0e2e0e2e0e2e0e2e0e2e0',
  sentryProject: '1234567',
};

export const TELEMETRY_BUILD_ENV = {
  VELORIN_SERVER_URL: `https://${TELEMETRY_TEST_VALUES.serverHost}`,
  VELORIN_APP_UUID: TELEMETRY_TEST_VALUES.appUuid,
  VELORIN_SIGNING_KEY: TELEMETRY_TEST_VALUES.signingKey,
  VELORIN_FLURRY_ANDROID_KEY: TELEMETRY_TEST_VALUES.flurryAndroidKey,
  VELORIN_FLURRY_IOS_KEY: TELEMETRY_TEST_VALUES.flurryIosKey,
  VELORIN_SENTRY_DSN: `http://${TELEMETRY_TEST_VALUES.sentryKey}@127.0.0.1:${SENTRY_CAPTURE_PORT}/${TELEMETRY_TEST_VALUES.sentryProject}`,
};
