// The native-shell build of the browser tests: the first app built as `npm run native` builds it
// (the native platform included), with every deployment setting empty, served on its own port.
const basePort = Number(process.env.E2E_PORT ?? 4317);

export const NATIVE_PORT = Number(process.env.E2E_NATIVE_PORT ?? basePort + 12);
export const NATIVE_OUT_DIR =
  process.env.E2E_NATIVE_OUT_DIR ?? `${process.env.E2E_OUT_DIR ?? 'dist'}-native`;

export const NATIVE_BUILD_ENV = {
  VITE_NATIVE_SHELL: '1',
  VELORIN_SERVER_URL: '',
  VELORIN_APP_UUID: '',
  VELORIN_SIGNING_KEY: '',
  VELORIN_FLURRY_ANDROID_KEY: '',
  VELORIN_FLURRY_IOS_KEY: '',
  VELORIN_SENTRY_DSN: '',
};
