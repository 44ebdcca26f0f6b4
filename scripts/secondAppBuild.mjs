// The builds of the browser tests' other apps: the second (apps/ridgeway) and the third
// (apps/sporeprint), each built with every deployment setting empty (they have no telemetry
// settings at all), on its own port.
import { runPort } from './ports.mjs';

/** @param {string} app */
const emptyDeploymentSettings = (app) => ({
  // Empty values win over a developer's .env file: nothing of theirs reaches these builds.
  VELORIN_APP: app,
  VELORIN_SERVER_URL: '',
  VELORIN_APP_UUID: '',
  VELORIN_SIGNING_KEY: '',
  VELORIN_FLURRY_ANDROID_KEY: '',
  VELORIN_FLURRY_IOS_KEY: '',
  VELORIN_SENTRY_DSN: '',
});
const outDir = (suffix) => `${process.env.E2E_OUT_DIR ?? 'dist'}-${suffix}`;

export const SECOND_APP = 'apps/ridgeway';
export const SECOND_APP_PORT = runPort('E2E_SECOND_APP_PORT');
export const SECOND_APP_OUT_DIR = process.env.E2E_SECOND_APP_OUT_DIR ?? outDir('ridgeway');
export const SECOND_APP_BUILD_ENV = emptyDeploymentSettings(SECOND_APP);

export const THIRD_APP = 'apps/sporeprint';
export const THIRD_APP_PORT = runPort('E2E_THIRD_APP_PORT');
export const THIRD_APP_OUT_DIR = process.env.E2E_THIRD_APP_OUT_DIR ?? outDir('sporeprint');
export const THIRD_APP_BUILD_ENV = emptyDeploymentSettings(THIRD_APP);
