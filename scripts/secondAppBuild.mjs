// The fourth production build of the browser tests: the second app (apps/ridgeway), built with
// every deployment setting empty (it has no telemetry settings at all), on its own port.
import { runPort } from './ports.mjs';

export const SECOND_APP = 'apps/ridgeway';
export const SECOND_APP_PORT = runPort('E2E_SECOND_APP_PORT');
export const SECOND_APP_OUT_DIR =
  process.env.E2E_SECOND_APP_OUT_DIR ?? `${process.env.E2E_OUT_DIR ?? 'dist'}-ridgeway`;

// Empty values win over a developer's .env file: nothing of theirs reaches this build.
export const SECOND_APP_BUILD_ENV = {
  VELORIN_APP: SECOND_APP,
  VELORIN_SERVER_URL: '',
  VELORIN_APP_UUID: '',
  VELORIN_SIGNING_KEY: '',
  VELORIN_FLURRY_ANDROID_KEY: '',
  VELORIN_FLURRY_IOS_KEY: '',
  VELORIN_SENTRY_DSN: '',
};
