// The right-to-left fixture's production build for its browser tests, served from its own folder
// on its own port. The fixture is written afresh by scripts/rtl/makeRtlApp.mjs; it is not committed.
import { runPort } from './ports.mjs';

export const RTL_PORT = runPort('E2E_RTL_PORT');
export const RTL_OUT_DIR =
  process.env.E2E_RTL_OUT_DIR ?? `${process.env.E2E_OUT_DIR ?? 'dist'}-rtl`;
export const RTL_APP = 'apps/.rtl';
