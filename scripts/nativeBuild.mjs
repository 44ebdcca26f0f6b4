// The native-shell build of the browser tests: the first app built as `npm run native` builds it
// (the native platform included), with the test telemetry settings of the telemetry build, served
// on its own port.
import { runPort } from './ports.mjs';
import { TELEMETRY_BUILD_ENV } from './telemetryBuild.mjs';

export const NATIVE_PORT = runPort('E2E_NATIVE_PORT');
export const NATIVE_OUT_DIR =
  process.env.E2E_NATIVE_OUT_DIR ?? `${process.env.E2E_OUT_DIR ?? 'dist'}-native`;

export const NATIVE_BUILD_ENV = { ...TELEMETRY_BUILD_ENV, VITE_NATIVE_SHELL: '1' };
