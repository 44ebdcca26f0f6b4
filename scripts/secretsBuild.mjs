// The third production build of the browser tests: this app built with a dummy value for every
// secret setting, each one distinctive so that a test can search the console, the DOM and what
// the app sends for it. Its crash reports go to a capture server the tests start.
const basePort = Number(process.env.E2E_PORT ?? 4317);

export const SECRETS_PORT = Number(process.env.E2E_SECRETS_PORT ?? basePort + 3);
export const SECRETS_CAPTURE_PORT = Number(process.env.E2E_SECRETS_CAPTURE_PORT ?? basePort + 4);
export const SECRETS_OUT_DIR = process.env.E2E_SECRETS_OUT_DIR ?? `${process.env.E2E_OUT_DIR ?? 'dist'}-secrets`;

/** Dummy values only: none of them is a real server, key or project. */
export const SECRET_TEST_VALUES = {
  serverHost: 'secrets.test',
  appUuid: '0b5e55ed-5ec2-4e7a-9d1f-3c8a2b6e4f10',
  signingKey: 'dummySigningKey-Q7X9ZP3W',
  flurryAndroidKey: 'DUMMYANDROIDKEYQ7X9ZP3W',
  flurryIosKey: 'DUMMYIOSKEYQ7X9ZP3W0000',
  sentryKey: 'c0ffee5ecc0ffee5ecc0ffee5ecc0ffe',
  sentryProject: '7654321',
};

export const SECRETS_BUILD_ENV = {
  VELORIN_SERVER_URL: `https://${SECRET_TEST_VALUES.serverHost}`,
  VELORIN_APP_UUID: SECRET_TEST_VALUES.appUuid,
  VELORIN_SIGNING_KEY: SECRET_TEST_VALUES.signingKey,
  VELORIN_FLURRY_ANDROID_KEY: SECRET_TEST_VALUES.flurryAndroidKey,
  VELORIN_FLURRY_IOS_KEY: SECRET_TEST_VALUES.flurryIosKey,
  VELORIN_SENTRY_DSN: `http://${SECRET_TEST_VALUES.sentryKey}@127.0.0.1:${SECRETS_CAPTURE_PORT}/${SECRET_TEST_VALUES.sentryProject}`,
};
